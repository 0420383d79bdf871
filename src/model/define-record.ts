import type * as v from 'valibot';
import { freezeList, type FieldValue } from './field-value';
import { readJson, record, type RecordFields } from './json-schema';
import { DateTime } from './date-time';
import { ValueRecord, type Fields, type JsonField } from './value-record';

/** The JSON key of each field that is not written under its own name. */
type JsonKeys<TEntries> = { readonly [K in keyof TEntries]?: string };

type Schema<T> = v.GenericSchema<unknown, T>;

interface Reader {
  readonly schema: () => Schema<unknown>;
  readonly fromJson: (json: unknown) => unknown;
}

/** What `defineRecord` knows of a record: its kind, its field names in order, their JSON keys. */
interface RecordSpec {
  readonly kind: string;
  readonly names: readonly string[];
  jsonKey(name: string): string;
}

/** A value record whose fields are named once, in its definition; see `defineRecord`. */
export class DefinedRecord extends ValueRecord {
  protected readonly kind: string;
  readonly #spec: RecordSpec;

  constructor(spec: RecordSpec, fields: object) {
    super();
    this.kind = spec.kind;
    this.#spec = spec;
    const given = fields as Record<string, FieldValue>;
    const own = this as unknown as Record<string, FieldValue>;
    for (const name of spec.names) {
      const value = given[name];
      own[name] = Array.isArray(value) ? freezeList(value) : value;
    }
    Object.freeze(this);
  }

  protected fields(): Fields {
    const own = this as unknown as Record<string, FieldValue>;
    return this.#spec.names.map((name) => [name, own[name]] as const);
  }

  toJson(): Record<string, JsonField> {
    return Object.fromEntries(
      this.fields().map(([name, value]) => [this.#spec.jsonKey(name), jsonField(value)]),
    );
  }
}

/**
 * A record class made by `defineRecord`. `fromJson` and `schema` are read as bound functions, so
 * they may be passed around; their `this` types only let the compiler name the subclass.
 */
export interface RecordClass<TFields> {
  new (fields: TFields): DefinedRecord & Readonly<TFields>;
  /** Reads the JSON form, or throws a `RecordFormatError` naming the first bad field. */
  fromJson<T>(this: new (fields: TFields) => T, json: unknown): T;
  /** The schema that reads the JSON form, for the records that hold this one. */
  schema<T>(this: new (fields: TFields) => T): Schema<T>;
}

/**
 * The base of a record class, from its list of fields, each named once with the schema that
 * reads it: `class Order extends defineRecord('Order', { id: integer, ... }) {}`. The fields become
 * frozen properties in this order, which is also the order of the JSON the record writes, of
 * equality, of the hash and of the text form. Lists are frozen; absent values stay undefined.
 * A subclass adds methods only: its instances are frozen before its own fields could be set.
 */
export function defineRecord<TEntries extends v.ObjectEntries>(
  kind: string,
  entries: TEntries,
  jsonKeys: JsonKeys<TEntries> = {},
): RecordClass<RecordFields<TEntries>> {
  type TFields = RecordFields<TEntries>;
  const names = Object.keys(entries);
  const jsonKey = (name: string) => (jsonKeys as Record<string, string>)[name] ?? name;
  const spec: RecordSpec = { kind, names, jsonKey };
  const renamed = names.some((name) => jsonKey(name) !== name);
  const jsonEntries: v.ObjectEntries = Object.fromEntries(
    names.map((name) => [jsonKey(name), entries[name] as v.ObjectEntries[string]]),
  );
  const fieldsOfJson = (json: Record<string, unknown>) =>
    (renamed
      ? Object.fromEntries(names.map((name) => [name, json[jsonKey(name)]]))
      : json) as TFields;
  // One reader per class, so that a subclass reads into itself.
  const readers = new WeakMap<object, Reader>();
  const readerOf = (recordClass: new (fields: TFields) => unknown): Reader => {
    let reader = readers.get(recordClass);
    if (!reader) {
      const schema = record(jsonEntries, (json) => new recordClass(fieldsOfJson(json)));
      reader = { schema: () => schema, fromJson: (json) => readJson(kind, schema, json) };
      readers.set(recordClass, reader);
    }
    return reader;
  };

  class Defined extends DefinedRecord {
    constructor(fields: TFields) {
      super(spec, fields);
    }

    // Getters that hand out functions bound to the class they are read from, so that
    // `OrderTask.fromJson` may be passed around and still makes tasks.
    static get schema() {
      return readerOf(this).schema;
    }

    static get fromJson() {
      return readerOf(this).fromJson;
    }
  }

  return Defined as unknown as RecordClass<TFields>;
}

function jsonField(value: FieldValue): JsonField {
  if (value === undefined) return null;
  return value instanceof DateTime ? value.toIsoString() : value;
}
