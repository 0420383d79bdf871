import {
  boolean,
  integer,
  optional,
  readJson,
  record,
  text,
  type RecordFields,
} from './json-schema';
import { ValueRecord, type Fields } from './value-record';

const entries = {
  cargoType: text,
  packagingType: text,
  reference: optional(text),
  unitLength: optional(integer),
  unitWidth: optional(integer),
  unitHeight: optional(integer),
  unitWeight: optional(integer),
  unitCount: optional(integer),
  lademeter: optional(integer),
  temperature: optional(integer),
  isStackable: boolean,
  isAdr: boolean,
  notes: optional(text),
  position: integer,
  uuid: text,
};

export type FreightItemFields = RecordFields<typeof entries>;

/** One line of freight: unit sizes in centimetres, weight in kilograms, temperature in °C. */
export class FreightItem extends ValueRecord {
  protected readonly kind = 'FreightItem';
  readonly cargoType: string;
  readonly packagingType: string;
  readonly reference: string | undefined;
  readonly unitLength: number | undefined;
  readonly unitWidth: number | undefined;
  readonly unitHeight: number | undefined;
  readonly unitWeight: number | undefined;
  readonly unitCount: number | undefined;
  readonly lademeter: number | undefined;
  readonly temperature: number | undefined;
  readonly isStackable: boolean;
  readonly isAdr: boolean;
  readonly notes: string | undefined;
  readonly position: number;
  readonly uuid: string;

  constructor(fields: FreightItemFields) {
    super();
    this.cargoType = fields.cargoType;
    this.packagingType = fields.packagingType;
    this.reference = fields.reference;
    this.unitLength = fields.unitLength;
    this.unitWidth = fields.unitWidth;
    this.unitHeight = fields.unitHeight;
    this.unitWeight = fields.unitWeight;
    this.unitCount = fields.unitCount;
    this.lademeter = fields.lademeter;
    this.temperature = fields.temperature;
    this.isStackable = fields.isStackable;
    this.isAdr = fields.isAdr;
    this.notes = fields.notes;
    this.position = fields.position;
    this.uuid = fields.uuid;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FreightItem {
    return readJson('FreightItem', freightItemSchema, json);
  }

  protected fields(): Fields {
    return [
      ['cargoType', this.cargoType],
      ['packagingType', this.packagingType],
      ['reference', this.reference],
      ['unitLength', this.unitLength],
      ['unitWidth', this.unitWidth],
      ['unitHeight', this.unitHeight],
      ['unitWeight', this.unitWeight],
      ['unitCount', this.unitCount],
      ['lademeter', this.lademeter],
      ['temperature', this.temperature],
      ['isStackable', this.isStackable],
      ['isAdr', this.isAdr],
      ['notes', this.notes],
      ['position', this.position],
      ['uuid', this.uuid],
    ];
  }
}

export const freightItemSchema = record(entries, (fields) => new FreightItem(fields));
