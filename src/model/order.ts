import { defineRecord } from './define-record';
import { integer, text, type RecordFields } from './json-schema';

const entries = { id: integer, state: text, paymentTerm: text, code: text };

export type OrderFields = RecordFields<typeof entries>;

/** The transport order that a task belongs to. */
export class Order extends defineRecord('Order', entries) {}
