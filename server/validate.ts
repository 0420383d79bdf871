/**
 * Small readers for JSON that comes from outside (seed files, dev control bodies).
 * Each reader either gives a typed value or throws a ShapeError naming the field.
 */

export class ShapeError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'ShapeError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The path of `key` inside the value at `path` ("" is the top). */
export function join(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

export function readObject(value: unknown, path: string): JsonObject {
  if (!isObject(value)) throw new ShapeError(path, 'expected a JSON object');
  return value;
}

/** Fails when the object holds a key outside `allowed`, so that a typo never passes silently. */
export function onlyKeys(object: JsonObject, allowed: readonly string[], path: string): void {
  for (const key of Object.keys(object)) {
    if (!allowed.includes(key)) throw new ShapeError(join(path, key), 'unknown field');
  }
}

export function text(object: JsonObject, key: string, path: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new ShapeError(join(path, key), 'expected a text');
  return value;
}

export function nonBlankText(object: JsonObject, key: string, path: string): string {
  const value = text(object, key, path);
  if (value.trim() === '') throw new ShapeError(join(path, key), 'must not be blank');
  return value;
}

/** An absolute http(s) address. */
export function httpUrl(object: JsonObject, key: string, path: string): string {
  const value = text(object, key, path);
  if (!URL.canParse(value) || !/^https?:$/.test(new URL(value).protocol)) {
    throw new ShapeError(join(path, key), 'expected an absolute http(s) address');
  }
  return value;
}

export function integer(object: JsonObject, key: string, path: string): number {
  const value = object[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ShapeError(join(path, key), 'expected an integer');
  }
  return value;
}

export function boolean(object: JsonObject, key: string, path: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') throw new ShapeError(join(path, key), 'expected a boolean');
  return value;
}

export function textList(object: JsonObject, key: string, path: string): string[] {
  const value = object[key];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new ShapeError(join(path, key), 'expected a list of texts');
  }
  return [...value];
}

/**
 * An optional field keeps the difference between a missing key (undefined) and null,
 * since the JSON we answer with keeps it too.
 */
function optional<T>(
  object: JsonObject,
  key: string,
  read: (object: JsonObject, key: string) => T,
): T | null | undefined {
  if (!(key in object)) return undefined;
  if (object[key] === null) return null;
  return read(object, key);
}

export function optionalText(object: JsonObject, key: string, path: string) {
  return optional(object, key, (o, k) => text(o, k, path));
}

export function optionalInteger(object: JsonObject, key: string, path: string) {
  return optional(object, key, (o, k) => integer(o, k, path));
}

export function optionalReal(object: JsonObject, key: string, path: string) {
  return optional(object, key, (o, k) => {
    const value = o[k];
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new ShapeError(join(path, k), 'expected a number');
    }
    return value;
  });
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/** An ISO-8601 date-time, with or without a zone designator. */
export function dateTime(object: JsonObject, key: string, path: string): string {
  const value = text(object, key, path);
  if (!DATE_TIME.test(value) || Number.isNaN(instantOf(value))) {
    throw new ShapeError(join(path, key), 'expected an ISO-8601 date-time');
  }
  return value;
}

/**
 * The instant of a date-time text, in milliseconds. A text without a zone designator
 * is a local time of the place of the task; we order it as if it were UTC, so that
 * the order of the list does not depend on the time zone of the machine.
 */
export function instantOf(value: string): number {
  const withTime = value.includes('T') ? value : `${value}T00:00:00`;
  const zone = /(Z|([+-])(\d{2}):?(\d{2})?)$/.exec(withTime.slice(withTime.indexOf('T')));
  if (!zone) return Date.parse(`${withTime}Z`);
  if (zone[1] === 'Z') return Date.parse(withTime);
  const local = withTime.slice(0, withTime.length - zone[0].length);
  return Date.parse(`${local}${zone[2]}${zone[3]}:${zone[4] ?? '00'}`);
}

/** Sets `target[key]` only when the value is not undefined (the key stays absent otherwise). */
export function assignDefined<T extends object, K extends keyof T>(
  target: T,
  key: K,
  value: T[K] | undefined,
): void {
  if (value !== undefined) target[key] = value;
}
