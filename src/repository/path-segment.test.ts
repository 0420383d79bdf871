/*
 * Checks that a value put into a request path stays one segment, both as text and once the
 * platform has resolved the URL.
 */
import { pathSegment } from './path-segment';
import { describe, expect, it } from 'vitest';

describe('pathSegment', () => {
  // A percent sign is escaped too: 17%2F.. becomes 17%252F.., so an already encoded slash cannot
  // turn back into a separator when decoded once.
  it.each([
    ['17', '17'],
    ['CMR', 'CMR'],
    ['17/..', '17%2F..'],
    ['17%2F..', '17%252F..'],
    ['%2e%2e', '%252e%252e'],
    ['...', '...'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
  ])('keeps %j inside one segment as %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
    // Resolved under a route, the segment stays the route's last one.
    const url = new URL(`/api/order_tasks/${segment}`, 'http://127.0.0.1');
    expect(url.pathname).toBe(`/api/order_tasks/${segment}`);
  });

  it.each(['', '.', '..'])('refuses %j, which would leave the route', (value) => {
    expect(() => pathSegment(value)).toThrow('Not a path segment');
  });
});
