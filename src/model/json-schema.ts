import * as v from 'valibot';
import { DateTime } from './date-time';
import { freezeList } from './field-value';

/**
 * A JSON body that does not have a record's shape. The message names the field by its path from the
 * record and the type it should have held, e.g. `OrderTask.address.company.name: expected text, got
 * number 7`.
 */
export class RecordFormatError extends TypeError {
  override readonly name = 'RecordFormatError';

  constructor(
    /** Where the reading failed, from the record's kind down: `OrderTask.freightItems[2].uuid`. */
    readonly path: string,
    /** The type word of the field: integer, real, text, boolean, date-time, list or object. */
    readonly expected: string,
    /** What the field held instead. */
    readonly received: string,
  ) {
    super(`${path}: expected ${expected}, got ${received}`);
  }
}

type Schema<T> = v.GenericSchema<unknown, T>;

// Each schema's message is the type word that a failure names.

/** A whole JSON number; JSON cannot tell 5.0 from 5, so both are accepted. */
export const integer = v.pipe(v.number('integer'), v.safeInteger('integer'));
/** A whole number of things, never below none. */
export const count = v.pipe(v.number('count'), v.safeInteger('count'), v.minValue(0, 'count'));
export const real = v.pipe(v.number('real'), v.finite('real'));
export const text = v.string('text');
export const boolean = v.boolean('boolean');

export const dateTime = v.pipe(
  v.string('date-time'),
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const parsed = DateTime.parse(dataset.value);
    if (parsed) return parsed;
    addIssue({ message: 'date-time' });
    return NEVER;
  }),
);

/** A field that may be null or missing, both read as absent. */
export function optional<T>(schema: Schema<T>) {
  return v.pipe(
    v.nullish(schema),
    v.transform((value) => value ?? undefined),
  );
}

/** A JSON array whose every element must read; the result is frozen. */
export function list<T>(item: Schema<T>) {
  return v.pipe(v.array(item, 'list'), v.transform(freezeList));
}

/** What a record's schema reads from a JSON object: the constructor's argument. */
export type RecordFields<TEntries extends v.ObjectEntries> = v.InferOutput<
  v.ObjectSchema<TEntries, undefined>
>;

/** A JSON object read field by field and handed to `build`; other keys are ignored. */
export function record<TEntries extends v.ObjectEntries, T>(
  entries: TEntries,
  build: (fields: RecordFields<TEntries>) => T,
) {
  return v.pipe(
    // valibot takes arrays for objects, JSON does not.
    v.custom<Record<string, unknown>>(
      (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
      'object',
    ),
    v.object(entries, (issue) => {
      // A missing required key: name the type that the field should have held.
      const key = issue.path?.at(-1)?.key;
      const entry: unknown = typeof key === 'string' ? entries[key] : undefined;
      return typeof entry === 'object' && entry !== null && 'message' in entry
        ? String(entry.message)
        : 'object';
    }),
    v.transform(build),
  );
}

/** Reads `json` through a record's schema, or throws a `RecordFormatError` at the first bad field. */
export function readJson<T>(kind: string, schema: Schema<T>, json: unknown): T {
  const result = v.safeParse(schema, json, { abortEarly: true });
  if (result.success) return result.output;
  const [issue] = result.issues;
  throw new RecordFormatError(
    kind + pathText(issue.path ?? []),
    issue.message,
    describeJson(issue.input),
  );
}

function pathText(path: readonly v.IssuePathItem[]): string {
  return path.map(({ key }) => (typeof key === 'number' ? `[${key}]` : `.${String(key)}`)).join('');
}

function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string': {
      const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
      return `text ${JSON.stringify(shown)}`;
    }
    case 'number':
    case 'boolean':
      return `${typeof value} ${String(value)}`;
    default:
      return typeof value;
  }
}
