import { companySchema, type Company } from './company';
import { optional, readJson, real, record, text, type RecordFields } from './json-schema';
import { ValueRecord, type Fields } from './value-record';

const entries = {
  country: text,
  formattedAddress: text,
  company: companySchema,
  latitude: optional(real),
  longitude: optional(real),
  type: optional(text),
  postalCode: optional(text),
};

export type AddressFields = RecordFields<typeof entries>;

/** Where a task takes place. */
export class Address extends ValueRecord {
  protected readonly kind = 'Address';
  readonly country: string;
  readonly formattedAddress: string;
  readonly company: Company;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly type: string | undefined;
  readonly postalCode: string | undefined;

  constructor(fields: AddressFields) {
    super();
    this.country = fields.country;
    this.formattedAddress = fields.formattedAddress;
    this.company = fields.company;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.type = fields.type;
    this.postalCode = fields.postalCode;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Address {
    return readJson('Address', addressSchema, json);
  }

  protected fields(): Fields {
    return [
      ['country', this.country],
      ['formattedAddress', this.formattedAddress],
      ['company', this.company],
      ['latitude', this.latitude],
      ['longitude', this.longitude],
      ['type', this.type],
      ['postalCode', this.postalCode],
    ];
  }
}

export const addressSchema = record(entries, (fields) => new Address(fields));
