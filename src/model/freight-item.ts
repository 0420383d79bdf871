/*
 * Declares the fields of one line of freight and turns them into a frozen record class, whose
 * schema an order task nests in its list of freight items.
 */
import { defineRecord } from './define-record';
import { boolean, integer, optional, text, type RecordFields } from './json-schema';

/**
 * No key mapping goes to `defineRecord`, so each name here is also the JSON key.
 */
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
export class FreightItem extends defineRecord('FreightItem', entries) {}
