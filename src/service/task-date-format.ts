import type { DateTime } from '../model/date-time';

/** The options of the CLDR skeleton "yMMMEd": year, abbreviated month, day, abbreviated weekday. */
const yMMMEd: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  year: 'numeric',
  month: 'short',
  day: 'numeric',
};

/**
 * A task's date as "Mon, May 1, 2023" in the given language (the formatter's default when
 * empty). A UTC value shows its UTC calendar date: it is never moved into the device's zone.
 */
export function formatTaskDate(value: DateTime, locale: string): string {
  const language = locale === '' ? undefined : locale;
  if (!value.isUtc) return new Intl.DateTimeFormat(language, yMMMEd).format(value.toDate());
  let utc = utcFormatters.get(locale);
  if (utc === undefined) {
    utc = new Intl.DateTimeFormat(language, { ...yMMMEd, timeZone: 'UTC' });
    utcFormatters.set(locale, utc);
  }
  return utc.format(value.toDate());
}

// Making a formatter costs far more than formatting, and a fast scroll builds many cards a
// frame. Only UTC ones are kept: a local one follows the device's zone, which a driver
// crossing a border changes while the app runs.
const utcFormatters = new Map<string, Intl.DateTimeFormat>();

/** A moment as the device's clock shows it, hours and minutes ("14:32"), in the given language. */
export function formatClockTime(epochMs: number, locale: string): string {
  return new Intl.DateTimeFormat(locale === '' ? undefined : locale, {
    hour: 'numeric',
    minute: '2-digit',
  }).format(epochMs);
}
