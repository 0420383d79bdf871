import { integer, readJson, record, text, type RecordFields } from './json-schema';
import { ValueRecord, type Fields } from './value-record';

const entries = { id: integer, state: text, paymentTerm: text, code: text };

export type OrderFields = RecordFields<typeof entries>;

/** The transport order that a task belongs to. */
export class Order extends ValueRecord {
  protected readonly kind = 'Order';
  readonly id: number;
  readonly state: string;
  readonly paymentTerm: string;
  readonly code: string;

  constructor(fields: OrderFields) {
    super();
    this.id = fields.id;
    this.state = fields.state;
    this.paymentTerm = fields.paymentTerm;
    this.code = fields.code;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Order {
    return readJson('Order', orderSchema, json);
  }

  protected fields(): Fields {
    return [
      ['id', this.id],
      ['state', this.state],
      ['paymentTerm', this.paymentTerm],
      ['code', this.code],
    ];
  }
}

export const orderSchema = record(entries, (fields) => new Order(fields));
