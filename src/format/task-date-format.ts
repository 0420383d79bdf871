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
 * empty). A UTC value shows its UTC calendar date: it is never moved into the device's zone;
 * a local value shows its date in the zone the device is in now.
 */
export function formatTaskDate(value: DateTime, locale: string): string {
  return utcFormatter(locale).format(value.isUtc ? value.toDate() : localDayAsUtc(value));
}

/**
 * The local calendar date of `value` written as a UTC day, so that the one kept UTC formatter
 * shows it whatever zone the device is in: a formatter made for a zone keeps that zone, and a
 * driver crossing a border changes it while the app runs.
 */
function localDayAsUtc(value: DateTime): Date {
  const day = new Date(0);
  day.setUTCFullYear(value.year, value.month - 1, value.day);
  return day;
}

/**
 * Makes the date formatter of `locale` soon, in a task of its own, rather than within the
 * build of the first cards: the first formatter a page makes also loads the browser's
 * calendar data, a long piece of work on a phone. Gives a function that calls it off.
 */
export function prepareTaskDates(locale: string): () => void {
  const timer = setTimeout(() => utcFormatter(locale));
  return () => {
    clearTimeout(timer);
  };
}

function utcFormatter(locale: string): Intl.DateTimeFormat {
  let formatter = utcFormatters.get(locale);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(locale === '' ? undefined : locale, {
      ...yMMMEd,
      timeZone: 'UTC',
    });
    utcFormatters.set(locale, formatter);
  }
  return formatter;
}

// Making a formatter costs far more than formatting, and the task list builds a card for each
// task on screen at once: one formatter for each language.
const utcFormatters = new Map<string, Intl.DateTimeFormat>();

/** A moment as the device's clock shows it, hours and minutes ("14:32"), in the given language. */
export function formatClockTime(epochMs: number, locale: string): string {
  return new Intl.DateTimeFormat(locale === '' ? undefined : locale, {
    hour: 'numeric',
    minute: '2-digit',
  }).format(epochMs);
}
