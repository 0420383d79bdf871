import type { AppLocalizations } from '../l10n/app-localizations';
import type { FreightItem } from '../model/freight-item';
import type { OrderTask } from '../model/order-task';

/** A line whose grey label (ending in ": ") is followed by its value. */
export interface LabelledLine {
  readonly label: string;
  readonly value: string;
}

const exponentForm = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * A coordinate as the shortest decimal text that reads back as the same number, with at
 * least one digit after the point: 23 gives "23.0", 42.5 stays "42.5". Where JavaScript
 * would switch to an exponent (1e-7) the same digits are written out ("0.0000001"), so a
 * copied position still reads as plain degrees in any map search.
 */
export function formatCoordinate(value: number): string {
  // "-0.0" reads back as minus zero; "0.0" would not.
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  const match = exponentForm.exec(text);
  if (match === null) return text.includes('.') ? text : `${text}.0`;
  const [, sign = '', first = '', rest = '', exponentText = '0'] = match;
  const digits = first + rest;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  // Only numbers of 1e21 and more reach here: fewer digits than places before the point.
  return `${sign}${digits.padEnd(exponent + 1, '0')}.0`;
}

/** The position as shown after "GPS: ", and as copied to the clipboard. */
export function gpsTexts(latitude: number, longitude: number): { shown: string; copied: string } {
  const lat = formatCoordinate(latitude);
  const lng = formatCoordinate(longitude);
  return { shown: `${lat}, ${lng}`, copied: `${lat} ${lng}` };
}

/** An absent number of a freight line reads "-". */
const orDash = (value: number | string | undefined): string =>
  value === undefined ? '-' : String(value);

/** The four lines of one freight item: reference, count and cargo, packaging and sizes, note. */
export function freightItemLines(
  l10n: AppLocalizations,
  item: FreightItem,
): readonly [LabelledLine, string, string, LabelledLine] {
  const sizes =
    `${item.packagingType} (L.${orDash(item.unitLength)}cm x S.${orDash(item.unitWidth)}cm` +
    ` x H.${orDash(item.unitHeight)}cm) ${orDash(item.unitWeight)}kg. ` +
    `${item.isStackable ? 'Stackable' : ''} ${item.isAdr ? 'ADR' : ''} ${orDash(item.temperature)}°C`;
  return [
    { label: `${item.position}. ${l10n.freightReference}: `, value: item.reference ?? '' },
    `${orDash(item.unitCount)}ps. x ${item.cargoType}`,
    sizes,
    { label: `${l10n.goodsNote}: `, value: orDash(item.notes) },
  ];
}

type Totals = Pick<OrderTask, 'totalPieces' | 'totalWeight' | 'totalLademeter' | 'totalVolume'>;

/**
 * The task's totals, each part only when above 0, every part ending in a space; empty when
 * there is none. Lademeter comes in hundredths and volume in cm³; they are written with 2 and
 * 3 significant digits, halves rounded away from zero, in fixed notation for exponents from
 * -6 up to the digit count and in exponent notation beyond: exactly `toPrecision`'s forms.
 */
export function freightTotalsText(task: Totals): string {
  const parts: string[] = [];
  const { totalPieces = 0, totalWeight = 0, totalLademeter = 0, totalVolume = 0 } = task;
  if (totalPieces > 0) parts.push(`${totalPieces}ps. `);
  if (totalWeight > 0) parts.push(`${totalWeight}kg. `);
  if (totalLademeter > 0) parts.push(`${(totalLademeter / 100).toPrecision(2)}ldm. `);
  if (totalVolume > 0) parts.push(`${(totalVolume / 1_000_000).toPrecision(3)}m3 `);
  return parts.join('');
}

/** A task's time slot as the driver reads it, "16:00 UNTIL"; none without a time. */
export function timeSlotText(task: Pick<OrderTask, 'time' | 'timeType'>): string | undefined {
  return task.time === undefined ? undefined : `${task.time} ${task.timeType}`;
}
