import { defineRecord } from './define-record';
import { count, list, type RecordFields } from './json-schema';
import { OrderTask } from './order-task';

const entries = {
  items: list(OrderTask.schema()),
  /** The size of the whole filtered collection on the server, not of this page. */
  total: count,
};

export type OrderTasksResponseFields = RecordFields<typeof entries>;

/** One page of the task collection; the collection's own identifiers and paging links are ignored. */
export class OrderTasksResponse extends defineRecord('OrderTasksResponse', entries, {
  items: 'hydra:member',
  total: 'hydra:totalItems',
}) {}
