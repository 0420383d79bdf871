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
  return new Intl.DateTimeFormat(locale === '' ? undefined : locale, {
    ...yMMMEd,
    ...(value.isUtc ? { timeZone: 'UTC' } : {}),
  }).format(value.toDate());
}
