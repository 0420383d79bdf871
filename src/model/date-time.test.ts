/*
 * Covers DateTime, an instant in whole milliseconds with a flag that says whether it is read in
 * UTC or in the device zone. Parsing is tried first with accepted and rejected texts, then the
 * calendar fields, the ISO text and equality build on parsed values. A text with Z or an offset
 * gives a UTC value, one without gives a local value, and both must survive being written and read
 * again.
 */
import fc from 'fast-check';
import { DateTime } from './date-time';
import { describe, expect, it } from 'vitest';

describe('DateTime.parse', () => {
  // Local expectations come from the Date constructor, so they hold in any device zone.
  it.each([
    ['2023-05-04T08:00:00+02:00', true, Date.UTC(2023, 4, 4, 6)],
    ['2023-05-04T08:00:00', false, new Date(2023, 4, 4, 8).getTime()],
    ['2023-05-04', false, new Date(2023, 4, 4).getTime()],
    ['2023-05-04T06:00:00Z', true, Date.UTC(2023, 4, 4, 6)],
    ['2023-05-04T06:00:00.000Z', true, Date.UTC(2023, 4, 4, 6)],
    ['2023-05-04 08:00', false, new Date(2023, 4, 4, 8).getTime()],
    ['2023-05-04T08:00:00.123456+0200', true, Date.UTC(2023, 4, 4, 6, 0, 0, 123)],
    ['2023-05-04T08:00:00,5Z', true, Date.UTC(2023, 4, 4, 8, 0, 0, 500)],
    ['2023-05-04T08:00-05', true, Date.UTC(2023, 4, 4, 13)],
    ['2023-05-04T23:30:00-03:30', true, Date.UTC(2023, 4, 5, 3)],
    ['2024-02-29T12:00:00Z', true, Date.UTC(2024, 1, 29, 12)],
    ['2000-02-29', false, new Date(2000, 1, 29).getTime()],
    ['+010000-01-01T00:00:00.000Z', true, Date.UTC(10000, 0, 1)],
    ['-000001-06-01T00:00:00Z', true, Date.UTC(-1, 5, 1)],
  ])('reads %s', (text, isUtc, epochMilliseconds) => {
    // An offset is subtracted to reach UTC: 08:00-05 becomes 13:00, and 23:30-03:30 becomes 03:00
    // on the next day. Of the fraction .123456 only 123 milliseconds are kept.
    expect(DateTime.parse(text)).toEqual(new DateTime(epochMilliseconds, isUtc));
  });

  it.each([
    'hello',
    '',
    '2023-13-01',
    '2023-00-10',
    '2023-02-30',
    '2023-02-29',
    '1900-02-29',
    '2023-04-31',
    '2023-05-00',
    '2023-05-04T24:00',
    '2023-05-04T08:60',
    '2023-05-04T08:00:60',
    '2023-05-04T08:00+24:00',
    '2023-05-04T08:00+02:60',
    '2023-05-04T08',
    '2023-05-04Z',
    '2023-5-4',
    ' 2023-05-04',
    '2023-05-04T08:00:00+02:00 ',
    '2023-05-04T08:00:00.Z',
    '-000000-01-01',
    '+275760-09-13T00:00:00.001Z',
    '+999999-01-01',
    '10000-01-01',
  ])('rejects %j', (text) => {
    // Impossible dates must not roll over as they do in the Date constructor, where 30 February
    // 2023 becomes 2 March. A year of more than four digits needs a sign and six digits, and
    // +275760-09-13T00:00:00.001Z lies one millisecond past the range of Date.
    expect(DateTime.parse(text)).toBeUndefined();
  });

  it('keeps years before 100 as they are written', () => {
    // Date.UTC and the Date constructor turn the years 0 to 99 into 1900 to 1999, so year 99 would
    // otherwise come out as 1999.
    expect(DateTime.parse('0099-03-01T00:00:00Z')?.year).toBe(99);
    expect(DateTime.parse('0099-03-01')?.year).toBe(99);
  });
});

describe('DateTime fields', () => {
  it('reads a UTC value in UTC, not in the device zone', () => {
    // 23:30 at -02:00 is 01:30 UTC on the following day, so day and weekday move on too.
    const value = DateTime.parse('2023-05-04T23:30:15.250-02:00')!;
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual([
      2023, 5, 5, 1, 30, 15,
    ]);
    expect(value.millisecond).toBe(250);
    expect(value.weekday).toBe(5); // Friday
  });

  it('reads a local value as the wall-clock time it was written as', () => {
    const value = DateTime.parse('2023-05-07T08:15:30')!;
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual([
      2023, 5, 7, 8, 15, 30,
    ]);
    // Sunday is 7 here, where Date.getDay gives 0.
    expect(value.weekday).toBe(7); // Sunday
  });

  it('hands out a Date of the same instant that the caller may change', () => {
    const value = DateTime.parse('2023-05-04T06:00:00Z')!;
    const date = value.toDate();
    expect(date.getTime()).toBe(Date.UTC(2023, 4, 4, 6));
    // Each call must give a separate Date; a shared one would let the caller move this value.
    date.setTime(0);
    expect(value.toDate().getTime()).toBe(Date.UTC(2023, 4, 4, 6));
  });
});

describe('DateTime text', () => {
  it.each([
    ['2023-05-04T08:00:00+02:00', '2023-05-04T06:00:00.000Z'],
    ['2023-05-04T08:00:00', '2023-05-04T08:00:00.000'],
    ['2023-05-04', '2023-05-04T00:00:00.000'],
    ['2023-12-31T23:59:59.999', '2023-12-31T23:59:59.999'],
    ['0099-03-01T07:05', '0099-03-01T07:05:00.000'],
    ['9999-12-31T18:30:00-0530', '+010000-01-01T00:00:00.000Z'],
    ['+010000-01-01T00:00', '+010000-01-01T00:00:00.000'],
  ])('writes %s back as %s, which reads as the same value', (text, iso) => {
    // A local value is written without Z, so that it reads back as local; 18:30-05:30 on the last
    // day of 9999 is midnight UTC in year 10000, hence the signed six-digit year.
    const value = DateTime.parse(text)!;
    expect(value.toIsoString()).toBe(iso);
    expect(String(value)).toBe(iso);
    expect(JSON.stringify({ at: value })).toBe(`{"at":"${iso}"}`);
    expect(DateTime.parse(iso)!.equals(value)).toBe(true);
  });

  it('writes every UTC instant as a text that reads back as the same value', () => {
    // The bounds, 8.64e15 milliseconds either side of the 1970 epoch, are the full range of Date.
    fc.assert(
      fc.property(fc.integer({ min: -8.64e15, max: 8.64e15 }), (instant) => {
        const value = new DateTime(instant, true);
        expect(DateTime.parse(value.toIsoString())?.equals(value)).toBe(true);
      }),
    );
  });
});

describe('DateTime equality', () => {
  const instant = Date.UTC(2023, 4, 4, 6);

  it('holds for the same instant and the same UTC flag, with equal hashes', () => {
    const a = new DateTime(instant, true);
    const b = DateTime.parse('2023-05-04T08:00:00+02:00')!;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each([
    ['another instant', new DateTime(instant + 1, true)],
    ['the same instant as a local value', new DateTime(instant, false)],
    ['a Date of the same instant', new Date(instant)],
    ['the instant as a number', instant],
  ])('fails against %s', (_, other) => {
    expect(new DateTime(instant, true).equals(other)).toBe(false);
  });

  it('refuses an instant that a Date cannot hold', () => {
    expect(() => new DateTime(Number.NaN, true)).toThrow(RangeError);
    expect(() => new DateTime(8.64e15 + 1, true)).toThrow(RangeError);
    // Date would cut 0.5 down to 0 silently, so a fraction is refused instead.
    expect(() => new DateTime(0.5, true)).toThrow(RangeError);
  });
});
