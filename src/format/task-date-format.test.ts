import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../model/date-time';
import { formatTaskDate } from './task-date-format';

describe('formatTaskDate', () => {
  it.each([
    ['2023-05-01T10:00:00Z', 'en', 'Mon, May 1, 2023'],
    ['2023-05-04T08:00:00+02:00', 'en', 'Thu, May 4, 2023'],
    ['2023-05-01', 'en', 'Mon, May 1, 2023'],
    ['2023-05-01T10:00:00Z', 'bg', 'пн, 1.05.2023 г.'],
    ['2023-05-01T10:00:00Z', 'ru', 'пн, 1 мая 2023 г.'],
    ['2023-05-01T10:00:00Z', 'tr', '1 May 2023 Pzt'],
  ])('%s in %s reads %s', (text, locale, expected) => {
    expect(formatTaskDate(DateTime.parse(text)!, locale)).toBe(expected);
  });

  it('keeps the UTC calendar date of an instant late in the UTC day', () => {
    // 23:30 UTC is already the next day east of Greenwich; the driver sees the server's date.
    expect(formatTaskDate(DateTime.parse('2023-05-01T23:30:00Z')!, 'en')).toBe('Mon, May 1, 2023');
  });

  describe('of a value without a zone', () => {
    const deviceZone = process.env.TZ;
    afterEach(() => {
      if (deviceZone === undefined) delete process.env.TZ;
      else process.env.TZ = deviceZone;
    });

    it('shows its date in the zone the device is in now, also after the zone changed', () => {
      process.env.TZ = 'Europe/Sofia';
      const lateEvening = DateTime.parse('2023-05-01T23:30:00')!;
      expect(formatTaskDate(lateEvening, 'en')).toBe('Mon, May 1, 2023');

      // Six hours east, the same instant is the next morning.
      process.env.TZ = 'Asia/Tokyo';
      expect(formatTaskDate(lateEvening, 'en')).toBe('Tue, May 2, 2023');
      expect(formatTaskDate(lateEvening, 'ru')).toBe('вт, 2 мая 2023 г.');
    });
  });
});
