import {
  combineHashes,
  hashText,
  hashValue,
  valueText,
  valuesEqual,
  type FieldValue,
  type ValueObject,
} from './field-value';

/** The fields of a record by name, in declaration order. */
export type Fields = readonly (readonly [name: string, value: FieldValue])[];

/** A field as `toJson` writes it: nested records and list elements stay records. */
export type JsonField =
  string | number | boolean | null | ValueObject | readonly (string | ValueObject)[];

/**
 * An immutable record read from the server's JSON: equal when of the same kind with equal fields,
 * written back under the same keys.
 */
export abstract class ValueRecord {
  /** The record's kind as its text form names it; a literal, so that minified builds keep it. */
  protected abstract readonly kind: string;

  /** Every field, in declaration order. */
  protected abstract fields(): Fields;

  /** The JSON object under the fields' JSON keys, in declaration order; absent values as null. */
  abstract toJson(): Record<string, JsonField>;

  /** Lets `JSON.stringify` write a record, and the records nested in it, by `toJson`. */
  toJSON(): Record<string, JsonField> {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.kind !== this.kind) return false;
    const theirs = other.fields();
    return this.fields().every(([, value], i) => valuesEqual(value, theirs[i]?.[1]));
  }

  get hashCode(): number {
    return combineHashes([
      hashText(this.kind),
      ...this.fields().map(([, value]) => hashValue(value)),
    ]);
  }

  toString(): string {
    const fields = this.fields().map(([name, value]) => `${name}: ${valueText(value)}`);
    return `${this.kind}(${fields.join(', ')})`;
  }
}
