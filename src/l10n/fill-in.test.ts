// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fillIn } from './fill-in';

describe('fillIn', () => {
  // The dollar rows hold because the replacement is a function, whose result is inserted
  // unexpanded. Both {count} placeholders become 2, as the pattern is global. In the last row the
  // inserted "{time}" is not scanned again, so the message comes out as it went in.
  it.each<{ message: string; values: Record<string, string>; filled: string }>([
    { message: 'No route: {reason}', values: { reason: 'a $& b' }, filled: 'No route: a $& b' },
    {
      message: 'No route: {reason}',
      values: { reason: "x $` y $' z" },
      filled: "No route: x $` y $' z",
    },
    {
      message: 'Waiting for: {documents}',
      values: { documents: '$1, $$' },
      filled: 'Waiting for: $1, $$',
    },
    { message: '{count} of {count}', values: { count: '2' }, filled: '2 of 2' },
    { message: 'Delete {document}?', values: {}, filled: 'Delete {document}?' },
    { message: 'At {time}', values: { toString: 'x', time: '{time}' }, filled: 'At {time}' },
  ])('fills "$message" in literally', ({ message, values, filled }) => {
    expect(fillIn(message, values)).toBe(filled);
  });
});
