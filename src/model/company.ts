import { readJson, record, text, type RecordFields } from './json-schema';
import { ValueRecord, type Fields } from './value-record';

const entries = { name: text };

export type CompanyFields = RecordFields<typeof entries>;

/** The party at a task's address. */
export class Company extends ValueRecord {
  protected readonly kind = 'Company';
  readonly name: string;

  constructor(fields: CompanyFields) {
    super();
    this.name = fields.name;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Company {
    return readJson('Company', companySchema, json);
  }

  protected fields(): Fields {
    return [['name', this.name]];
  }
}

export const companySchema = record(entries, (fields) => new Company(fields));
