import * as v from 'valibot';
import {
  boolean,
  dateTime,
  integer,
  nonBlankText,
  optional,
  real,
  strictRecord,
  text,
  textList,
} from '../validate';

/**
 * The simulator's own records; the ones read from seed files and dispatcher bodies are schemas,
 * from which their types follow. They mirror the JSON the API speaks; a field typed
 * `T | null` that is optional may be absent (the key is left out of the JSON) or
 * null (the key is written with null), and the seed uses both on purpose.
 */

const companyEntries = { name: text };

const orderEntries = { id: integer, state: text, paymentTerm: text, code: text };

/** The keys of an address, in the order the API writes them. */
export const addressEntries = {
  country: text,
  formattedAddress: text,
  company: strictRecord(companyEntries),
  latitude: optional(real),
  longitude: optional(real),
  type: optional(text),
  postalCode: optional(text),
};

/** The keys of a freight item, in the order the API writes them. */
export const freightItemEntries = {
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

const orderSchema = strictRecord(orderEntries);
const addressSchema = strictRecord(addressEntries);
const freightItemSchema = strictRecord(freightItemEntries);

/** The fields of a task that a dispatcher sets, in the API's order; the workflow fields are derived. */
export const taskFieldEntries = {
  order: orderSchema,
  state: nonBlankText,
  type: nonBlankText,
  address: addressSchema,
  scheduledAt: dateTime,
  notes: optional(text),
  timeType: text,
  time: optional(text),
  /** Absent: the key is left out; null: written as null. */
  freightItems: optional(v.array(freightItemSchema, 'expected a list of freight items')),
  position: integer,
  documentTypes: textList,
  totalLademeter: optional(integer),
  totalWeight: optional(integer),
  totalVolume: optional(integer),
  totalPieces: optional(integer),
};

export const taskFieldsSchema = strictRecord(taskFieldEntries);

export type OrderRecord = v.InferOutput<typeof orderSchema>;
export type AddressRecord = v.InferOutput<typeof addressSchema>;
export type FreightItemRecord = v.InferOutput<typeof freightItemSchema>;
export type TaskFields = v.InferOutput<typeof taskFieldsSchema>;

export interface TaskRecord extends TaskFields {
  id: number;
  driverId: number;
  /** What the JSON says while the task has no document: no "documents" key, or []. */
  documentsWhenEmpty: 'absent' | 'empty';
}

export interface DocumentRecord {
  id: number;
  taskId: number;
  name: string;
  type: string;
  fileMimeType: string;
  originalFilename: string;
  /** Generated name of the file in the simulator's file folder; never the client's name. */
  storedName: string;
  size: number;
  /** Where the client finds the file when another host keeps it (object storage). */
  externalUrl?: string;
}

export interface DriverRecord {
  id: number;
  email: string;
  displayName: string;
  locale: string;
  passwordHash: string;
  fcmToken: string | null;
}
