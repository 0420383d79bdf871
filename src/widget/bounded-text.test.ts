/*
 * Checks that a text up to the bound comes back whole, that a longer one is cut there and gets
 * "…", and that a cut landing inside an emoji's two code units falls before it.
 */
import { boundedText, SHOWN_TEXT_LENGTH } from './bounded-text';
import { describe, expect, it } from 'vitest';

describe('boundedText', () => {
  it.each([
    ['a short text, whole', 'Gate 4', 'Gate 4'],
    ['a text of the bound, whole', 'x'.repeat(SHOWN_TEXT_LENGTH), 'x'.repeat(SHOWN_TEXT_LENGTH)],
    [
      'a longer one, cut with "…"',
      'x'.repeat(SHOWN_TEXT_LENGTH + 1),
      `${'x'.repeat(SHOWN_TEXT_LENGTH)}…`,
    ],
    [
      'one whose bound falls inside an emoji, before it',
      `${'x'.repeat(SHOWN_TEXT_LENGTH - 1)}🚚 and more`,
      `${'x'.repeat(SHOWN_TEXT_LENGTH - 1)}…`,
    ],
  ])('gives %s', (_case, text, shown) => {
    expect(boundedText(text)).toBe(shown);
  });
});
