import { addressSchema, type Address } from './address';
import type { DateTime } from './date-time';
import { documentSchema, type Document } from './document';
import { freezeList } from './field-value';
import { freightItemSchema, type FreightItem } from './freight-item';
import {
  dateTime,
  integer,
  list,
  optional,
  readJson,
  record,
  text,
  type RecordFields,
} from './json-schema';
import { orderSchema, type Order } from './order';
import { transitionPlanSchema, type TransitionPlan } from './transition-plan';
import { ValueRecord, type Fields } from './value-record';

const entries = {
  id: integer,
  order: orderSchema,
  state: text,
  type: text,
  address: addressSchema,
  scheduledAt: dateTime,
  notes: optional(text),
  timeType: text,
  time: optional(text),
  freightItems: optional(list(freightItemSchema)),
  position: integer,
  transitions: list(text),
  documents: optional(list(documentSchema)),
  transitionPlans: list(transitionPlanSchema),
  documentTypes: list(text),
  totalLademeter: optional(integer),
  totalWeight: optional(integer),
  totalVolume: optional(integer),
  totalPieces: optional(integer),
};

export type OrderTaskFields = RecordFields<typeof entries>;

/**
 * One task of a transport order assigned to the driver. The totals are in pieces, kilograms,
 * hundredths of a loading metre and cubic centimetres; `position` is the task's place in its order.
 */
export class OrderTask extends ValueRecord {
  protected readonly kind = 'OrderTask';
  readonly id: number;
  readonly order: Order;
  /** The workflow state, e.g. "PLANNED" or "IN_PROGRESS". */
  readonly state: string;
  /** The task type, e.g. "LOADING". */
  readonly type: string;
  readonly address: Address;
  readonly scheduledAt: DateTime;
  readonly notes: string | undefined;
  readonly timeType: string;
  readonly time: string | undefined;
  /** Absent when the server sent none, which is not the same as an empty list. */
  readonly freightItems: readonly FreightItem[] | undefined;
  readonly position: number;
  /** Names of workflow transitions. */
  readonly transitions: readonly string[];
  /** Absent when the server sent none, which is not the same as an empty list. */
  readonly documents: readonly Document[] | undefined;
  readonly transitionPlans: readonly TransitionPlan[];
  /** The document types that the task asks for, e.g. "CMR". */
  readonly documentTypes: readonly string[];
  readonly totalLademeter: number | undefined;
  readonly totalWeight: number | undefined;
  readonly totalVolume: number | undefined;
  readonly totalPieces: number | undefined;

  constructor(fields: OrderTaskFields) {
    super();
    this.id = fields.id;
    this.order = fields.order;
    this.state = fields.state;
    this.type = fields.type;
    this.address = fields.address;
    this.scheduledAt = fields.scheduledAt;
    this.notes = fields.notes;
    this.timeType = fields.timeType;
    this.time = fields.time;
    this.freightItems = fields.freightItems && freezeList(fields.freightItems);
    this.position = fields.position;
    this.transitions = freezeList(fields.transitions);
    this.documents = fields.documents && freezeList(fields.documents);
    this.transitionPlans = freezeList(fields.transitionPlans);
    this.documentTypes = freezeList(fields.documentTypes);
    this.totalLademeter = fields.totalLademeter;
    this.totalWeight = fields.totalWeight;
    this.totalVolume = fields.totalVolume;
    this.totalPieces = fields.totalPieces;
    Object.freeze(this);
  }

  static fromJson(json: unknown): OrderTask {
    return readJson('OrderTask', orderTaskSchema, json);
  }

  protected fields(): Fields {
    return [
      ['id', this.id],
      ['order', this.order],
      ['state', this.state],
      ['type', this.type],
      ['address', this.address],
      ['scheduledAt', this.scheduledAt],
      ['notes', this.notes],
      ['timeType', this.timeType],
      ['time', this.time],
      ['freightItems', this.freightItems],
      ['position', this.position],
      ['transitions', this.transitions],
      ['documents', this.documents],
      ['transitionPlans', this.transitionPlans],
      ['documentTypes', this.documentTypes],
      ['totalLademeter', this.totalLademeter],
      ['totalWeight', this.totalWeight],
      ['totalVolume', this.totalVolume],
      ['totalPieces', this.totalPieces],
    ];
  }
}

export const orderTaskSchema = record(entries, (fields) => new OrderTask(fields));
