/*
 * Turns stored task, document and driver records into the plain objects the API sends, leaving the
 * records unchanged and keeping no state between calls. The task view draws the rest together:
 * address and freight items are copied by key list, documents go through the same function that
 * writes a single one, and the workflow module works out the transitions. The caller picks the
 * documents; nothing here checks that they belong to the task.
 */
import {
  addressEntries,
  freightItemEntries,
  type AddressRecord,
  type DocumentRecord,
  type DriverRecord,
  type FreightItemRecord,
  type TaskRecord,
} from './store/records';
import { transitionNames, transitionPlans } from './workflow';

/**
 * The JSON the API answers with. Keys come in the order of the records the app reads,
 * after Hydra's "@id" and "@type"; an optional value that is absent leaves its key out
 * and one that is null writes null.
 */

type Json = Record<string, unknown>;

/**
 * Taken from the record entries, so a key added there also appears in the answers, at its place in
 * that order.
 */
const ADDRESS_KEYS = Object.keys(addressEntries) as (keyof AddressRecord)[];
const FREIGHT_KEYS = Object.keys(freightItemEntries) as (keyof FreightItemRecord)[];

/** Copies `keys` of `source` in that order, leaving out the ones that are undefined. */
function pick<T extends object>(source: T, keys: readonly (keyof T)[]): Json {
  const result: Json = {};
  for (const key of keys) {
    const value = source[key];
    if (value !== undefined) result[key as string] = value;
  }
  return result;
}

/**
 * An external address wins over the simulator's own file route. `publicUrl` is joined as it
 * stands, so a trailing slash in it would be doubled.
 */
export function documentUrl(publicUrl: string, document: DocumentRecord): string {
  return document.externalUrl ?? `${publicUrl}/api/documents/${document.id}/file`;
}

export function documentJson(document: DocumentRecord, publicUrl: string): Json {
  return {
    '@id': `/api/documents/${document.id}`,
    '@type': 'Document',
    id: document.id,
    name: document.name,
    fileMimeType: document.fileMimeType,
    originalFilename: document.originalFilename,
    url: documentUrl(publicUrl, document),
  };
}

export function taskJson(task: TaskRecord, documents: DocumentRecord[], publicUrl: string): Json {
  // In the address, `company` comes after the spread and replaces any company copied by `pick`, so
  // only its name goes out.
  const json: Json = {
    '@id': `/api/order_tasks/${task.id}`,
    '@type': 'OrderTask',
    id: task.id,
    order: {
      '@id': `/api/orders/${task.order.id}`,
      '@type': 'Order',
      id: task.order.id,
      state: task.order.state,
      paymentTerm: task.order.paymentTerm,
      code: task.order.code,
    },
    state: task.state,
    type: task.type,
    address: {
      ...pick(task.address, ADDRESS_KEYS),
      company: { name: task.address.company.name },
    },
    scheduledAt: task.scheduledAt,
  };
  // Statement order sets key order from here on: notes, when present, have to be added before
  // timeType to come out ahead of it.
  Object.assign(json, pick(task, ['notes']));
  json.timeType = task.timeType;
  Object.assign(json, pick(task, ['time']));
  if (task.freightItems !== undefined) {
    json.freightItems =
      task.freightItems === null ? null : task.freightItems.map((item) => pick(item, FREIGHT_KEYS));
  }
  json.position = task.position;
  json.transitions = transitionNames(task.type);
  // Without documents the key is an empty list if the record says 'empty', and is left out
  // otherwise.
  if (documents.length > 0 || task.documentsWhenEmpty === 'empty') {
    json.documents = documents.map((document) => documentJson(document, publicUrl));
  }
  json.transitionPlans = transitionPlans(task, documents);
  // A copy, so that changing the answer cannot change the record's own list.
  json.documentTypes = [...task.documentTypes];
  Object.assign(json, pick(task, ['totalLademeter', 'totalWeight', 'totalVolume', 'totalPieces']));
  return json;
}

export function userJson(driver: DriverRecord): Json {
  return {
    '@id': `/api/users/${driver.id}`,
    '@type': 'User',
    id: driver.id,
    displayName: driver.displayName,
    username: driver.email,
    locale: driver.locale,
  };
}
