import { freezeList } from './field-value';
import { count, list, readJson, record, type RecordFields } from './json-schema';
import { orderTaskSchema, type OrderTask } from './order-task';
import { ValueRecord, type Fields, type JsonField } from './value-record';

const entries = { 'hydra:member': list(orderTaskSchema), 'hydra:totalItems': count };

export interface OrderTasksResponseFields {
  readonly items: readonly OrderTask[];
  readonly total: number;
}

/** One page of the task collection; the collection's own identifiers and paging links are ignored. */
export class OrderTasksResponse extends ValueRecord {
  protected readonly kind = 'OrderTasksResponse';
  readonly items: readonly OrderTask[];
  /** The size of the whole filtered collection on the server, not of this page. */
  readonly total: number;

  constructor(fields: OrderTasksResponseFields) {
    super();
    this.items = freezeList(fields.items);
    this.total = fields.total;
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderTasksResponse {
    return readJson('OrderTasksResponse', orderTasksResponseSchema, json);
  }

  override toJson(): Record<string, JsonField> {
    return { 'hydra:member': this.items, 'hydra:totalItems': this.total };
  }

  protected fields(): Fields {
    return [
      ['items', this.items],
      ['total', this.total],
    ];
  }
}

const orderTasksResponseSchema = record(
  entries,
  (fields: RecordFields<typeof entries>) =>
    new OrderTasksResponse({ items: fields['hydra:member'], total: fields['hydra:totalItems'] }),
);
