/**
 * A value compared by what it holds: a date-time or a record. Named by its shape, so that the
 * records' helpers need neither of them.
 */
export interface ValueObject {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

/** What a record field holds: a JSON scalar, a date-time, a record, a read-only list, or nothing. */
export type FieldValue =
  string | number | boolean | undefined | ValueObject | readonly (string | ValueObject)[];

/** Freezes a copy of a list, so that neither the caller nor a reader can change what a record holds. */
export function freezeList<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

/** Equality by value: lists element by element in order, values by their own equality. */
export function valuesEqual(a: FieldValue, b: FieldValue): boolean {
  if (isList(a)) {
    return isList(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]));
  }
  if (typeof a === 'object') return a.equals(b);
  return a === b;
}

/** Mixes hashes in order, so that equal sequences hash equally and reordered ones mostly do not. */
export function combineHashes(hashes: Iterable<number>): number {
  let hash = 1;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}

export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

const numberBits = new DataView(new ArrayBuffer(8));

export function hashNumber(n: number): number {
  // -0 equals 0, so both must hash alike.
  numberBits.setFloat64(0, n === 0 ? 0 : n);
  return numberBits.getInt32(0) ^ numberBits.getInt32(4);
}

export function hashValue(value: FieldValue): number {
  switch (typeof value) {
    case 'undefined':
      return 0;
    case 'string':
      return hashText(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return value ? 1231 : 1237;
    default:
      return isList(value) ? combineHashes(value.map(hashValue)) : value.hashCode;
  }
}

/** The diagnostic text of a field value; an absent value reads "null". */
export function valueText(value: FieldValue): string {
  if (value === undefined) return 'null';
  if (isList(value)) return `[${value.map(valueText).join(', ')}]`;
  return String(value);
}

function isList(value: FieldValue): value is readonly (string | ValueObject)[] {
  return Array.isArray(value);
}
