import * as v from 'valibot';

/**
 * Schemas for JSON that comes from outside (seed files, dev control bodies). Each schema's
 * message is what a failure says about the field; `readShape` names the field by its path.
 */

export class ShapeError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(path === '' ? reason : `${path}: ${reason}`);
    this.name = 'ShapeError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const text = v.string('expected a text');
export const nonBlankText = v.pipe(
  text,
  v.check((value) => value.trim() !== '', 'must not be blank'),
);
export const integer = v.pipe(
  v.number('expected an integer'),
  v.safeInteger('expected an integer'),
);
export const real = v.pipe(v.number('expected a number'), v.finite('expected a number'));
export const boolean = v.boolean('expected a boolean');
export const textList = v.array(text, 'expected a list of texts');

/** An absolute http(s) address. */
export const httpUrl = v.pipe(
  text,
  v.check(
    (value) => URL.canParse(value) && /^https?:$/.test(new URL(value).protocol),
    'expected an absolute http(s) address',
  ),
);

const DATE_TIME = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/** An ISO-8601 date-time, with or without a zone designator. */
export const dateTime = v.pipe(
  text,
  v.check(
    (value) => DATE_TIME.test(value) && !Number.isNaN(instantOf(value)),
    'expected an ISO-8601 date-time',
  ),
);

/**
 * A field that may be left out or be null, and keeps which of the two it was, since the JSON
 * we answer with keeps it too.
 */
export function optional<TSchema extends v.GenericSchema>(schema: TSchema) {
  return v.exactOptional(v.nullable(schema));
}

/**
 * A JSON object of exactly these keys, so that a typo never passes silently. A missing key is
 * named by what it should have held; the output keeps the order of `entries`.
 */
export function strictRecord<TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.pipe(
    // valibot takes arrays for objects, JSON does not.
    v.custom<JsonObject>(isObject, 'expected a JSON object'),
    v.strictObject(entries, (issue) => {
      if (issue.expected === 'never') return 'unknown field';
      const key = issue.path?.at(-1)?.key;
      const entry: unknown = typeof key === 'string' ? entries[key] : undefined;
      return typeof entry === 'object' && entry !== null && 'message' in entry
        ? String(entry.message)
        : 'expected a JSON object';
    }),
  );
}

/**
 * Reads `value` through `schema`, or throws a ShapeError at the first bad field, named by its
 * path below `path` ("" is the top).
 */
export function readShape<TSchema extends v.GenericSchema>(
  schema: TSchema,
  value: unknown,
  path = '',
): v.InferOutput<TSchema> {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (result.success) return result.output;
  const [issue] = result.issues;
  throw new ShapeError(pathBelow(path, issue.path ?? []), issue.message);
}

function pathBelow(path: string, items: readonly v.IssuePathItem[]): string {
  return items.reduce<string>((above, { key }) => {
    if (typeof key === 'number') return `${above}[${key}]`;
    return above === '' ? String(key) : `${above}.${String(key)}`;
  }, path);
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
