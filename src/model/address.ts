/*
 * Describes the JSON fields of an address once, with the company as a nested record; the field
 * type and the record class both derive from that description.
 */
import { Company } from './company';
import { defineRecord } from './define-record';
import { optional, real, text, type RecordFields } from './json-schema';

const entries = {
  country: text,
  formattedAddress: text,
  company: Company.schema(),
  latitude: optional(real),
  longitude: optional(real),
  type: optional(text),
  postalCode: optional(text),
};

export type AddressFields = RecordFields<typeof entries>;

/** Where a task takes place. */
export class Address extends defineRecord('Address', entries) {}
