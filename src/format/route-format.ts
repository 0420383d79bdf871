import { formatClockTime } from './task-date-format';

/** A road's length: one decimal below 10 km ("9.4 km"), whole kilometres beyond ("146 km"). */
export function formatDistance(metres: number, locale: string): string {
  const km = metres / 1000;
  const digits = km < 10 ? 1 : 0;
  const number = new Intl.NumberFormat(locale === '' ? undefined : locale, {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(km);
  return `${number} km`;
}

/** A driving time as hours and minutes, "2:26", rounded to the minute. */
export function formatDuration(seconds: number): string {
  const minutes = Math.round(seconds / 60);
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * A moment (when a route was made, when it arrives) as the device's clock shows it: the time
 * alone on the day of `nowMs` ("14:32"), the day too on any other ("Dec 20, 14:32"), in the
 * given language.
 */
export function formatMoment(epochMs: number, nowMs: number, locale: string): string {
  const sameDay = new Date(epochMs).toDateString() === new Date(nowMs).toDateString();
  if (sameDay) return formatClockTime(epochMs, locale);
  return new Intl.DateTimeFormat(locale === '' ? undefined : locale, {
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  }).format(epochMs);
}
