import { formatDistance, formatDuration, formatMoment } from './route-format';
import { describe, expect, it } from 'vitest';

describe('route figures', () => {
  it.each([
    [9_440, 'en', '9.4 km'],
    [9_960, 'en', '10.0 km'],
    [10_000, 'en', '10 km'],
    [146_449, 'en', '146 km'],
    [1_480_512, 'en', '1,481 km'],
    [9_440, 'bg', '9,4 km'],
    [0, 'en', '0.0 km'],
  ])('%i m in %s is %s', (metres, locale, text) => {
    expect(formatDistance(metres, locale)).toBe(text);
  });

  it.each([
    [0, '0:00'],
    [29, '0:00'],
    [30, '0:01'],
    [8_760, '2:26'],
    [3_600 * 25 + 59 * 60, '25:59'],
  ])('%i s is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // Local times, so that the day boundary is the device's whatever zone the tests run in.
  const computed = new Date(2026, 11, 20, 14, 32).getTime();
  it.each([
    ['the same day', '2:32 PM', 'en', new Date(2026, 11, 20, 23, 59)],
    ['the next day', 'Dec 20, 2:32 PM', 'en', new Date(2026, 11, 21, 0, 1)],
    ['the same day in Bulgarian', '14:32', 'bg', new Date(2026, 11, 20, 15, 0)],
    ['a week on in Russian', '20 дек., 14:32', 'ru', new Date(2026, 11, 27, 9, 0)],
  ])('a moment at 14:32, shown %s, reads "%s"', (_, text, locale, now) => {
    expect(formatMoment(computed, now.getTime(), locale)).toBe(text);
  });
});
