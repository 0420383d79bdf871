import { boolean, readJson, record, text, type RecordFields } from './json-schema';
import { ValueRecord, type Fields } from './value-record';

const entries = { name: text, isApplied: boolean, isEnabled: boolean };

export type TransitionPlanFields = RecordFields<typeof entries>;

/** One step of a task's workflow timeline. */
export class TransitionPlan extends ValueRecord {
  protected readonly kind = 'TransitionPlan';
  readonly name: string;
  readonly isApplied: boolean;
  readonly isEnabled: boolean;

  constructor(fields: TransitionPlanFields) {
    super();
    this.name = fields.name;
    this.isApplied = fields.isApplied;
    this.isEnabled = fields.isEnabled;
    Object.freeze(this);
  }

  static fromJson(json: unknown): TransitionPlan {
    return readJson('TransitionPlan', transitionPlanSchema, json);
  }

  protected fields(): Fields {
    return [
      ['name', this.name],
      ['isApplied', this.isApplied],
      ['isEnabled', this.isEnabled],
    ];
  }
}

export const transitionPlanSchema = record(entries, (fields) => new TransitionPlan(fields));
