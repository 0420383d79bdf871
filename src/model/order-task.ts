import { Address } from './address';
import { defineRecord } from './define-record';
import { Document } from './document';
import { FreightItem } from './freight-item';
import { dateTime, integer, list, optional, text, type RecordFields } from './json-schema';
import { Order } from './order';
import { TransitionPlan } from './transition-plan';

const entries = {
  id: integer,
  order: Order.schema(),
  /** The workflow state, e.g. "PLANNED" or "IN_PROGRESS". */
  state: text,
  /** The task type, e.g. "LOADING". */
  type: text,
  address: Address.schema(),
  scheduledAt: dateTime,
  notes: optional(text),
  timeType: text,
  time: optional(text),
  /** Absent when the server sent none, which is not the same as an empty list. */
  freightItems: optional(list(FreightItem.schema())),
  /** The task's place in its order. */
  position: integer,
  /** Names of workflow transitions. */
  transitions: list(text),
  /** Absent when the server sent none, which is not the same as an empty list. */
  documents: optional(list(Document.schema())),
  transitionPlans: list(TransitionPlan.schema()),
  /** The document types that the task asks for, e.g. "CMR". */
  documentTypes: list(text),
  totalLademeter: optional(integer),
  totalWeight: optional(integer),
  totalVolume: optional(integer),
  totalPieces: optional(integer),
};

export type OrderTaskFields = RecordFields<typeof entries>;

/**
 * One task of a transport order assigned to the driver. The totals are in pieces, kilograms,
 * hundredths of a loading metre and cubic centimetres.
 */
export class OrderTask extends defineRecord('OrderTask', entries) {}
