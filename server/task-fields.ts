import type { AddressRecord, FreightItemRecord, OrderRecord, TaskFields } from './store/records';
import {
  assignDefined,
  boolean,
  dateTime,
  integer,
  isObject,
  join,
  nonBlankText,
  onlyKeys,
  optionalInteger,
  optionalReal,
  optionalText,
  readObject,
  ShapeError,
  text,
  textList,
  type JsonObject,
} from './validate';

/** The task keys a seed file or a dispatcher may set (the workflow keys are derived). */
export const TASK_FIELD_KEYS = [
  'order',
  'state',
  'type',
  'address',
  'scheduledAt',
  'notes',
  'timeType',
  'time',
  'freightItems',
  'position',
  'documentTypes',
  'totalLademeter',
  'totalWeight',
  'totalVolume',
  'totalPieces',
] as const;

const ORDER_KEYS = ['id', 'state', 'paymentTerm', 'code'];

/** The keys of an address and of a freight item, in the order the API writes them. */
export const ADDRESS_KEYS = [
  'country',
  'formattedAddress',
  'company',
  'latitude',
  'longitude',
  'type',
  'postalCode',
] as const satisfies readonly (keyof AddressRecord)[];
export const FREIGHT_KEYS = [
  'cargoType',
  'packagingType',
  'reference',
  'unitLength',
  'unitWidth',
  'unitHeight',
  'unitWeight',
  'unitCount',
  'lademeter',
  'temperature',
  'isStackable',
  'isAdr',
  'notes',
  'position',
  'uuid',
] as const satisfies readonly (keyof FreightItemRecord)[];

export function readOrder(value: unknown, path: string): OrderRecord {
  const object = readObject(value, path);
  onlyKeys(object, ORDER_KEYS, path);
  return {
    id: integer(object, 'id', path),
    state: text(object, 'state', path),
    paymentTerm: text(object, 'paymentTerm', path),
    code: text(object, 'code', path),
  };
}

export function readAddress(value: unknown, path: string): AddressRecord {
  const object = readObject(value, path);
  onlyKeys(object, ADDRESS_KEYS, path);
  const company = readObject(object.company, join(path, 'company'));
  onlyKeys(company, ['name'], join(path, 'company'));
  const address: AddressRecord = {
    country: text(object, 'country', path),
    formattedAddress: text(object, 'formattedAddress', path),
    company: { name: text(company, 'name', join(path, 'company')) },
  };
  assignDefined(address, 'latitude', optionalReal(object, 'latitude', path));
  assignDefined(address, 'longitude', optionalReal(object, 'longitude', path));
  assignDefined(address, 'type', optionalText(object, 'type', path));
  assignDefined(address, 'postalCode', optionalText(object, 'postalCode', path));
  return address;
}

export function readFreightItem(value: unknown, path: string): FreightItemRecord {
  const object = readObject(value, path);
  onlyKeys(object, FREIGHT_KEYS, path);
  const item: FreightItemRecord = {
    cargoType: text(object, 'cargoType', path),
    packagingType: text(object, 'packagingType', path),
    isStackable: boolean(object, 'isStackable', path),
    isAdr: boolean(object, 'isAdr', path),
    position: integer(object, 'position', path),
    uuid: text(object, 'uuid', path),
  };
  assignDefined(item, 'reference', optionalText(object, 'reference', path));
  for (const key of [
    'unitLength',
    'unitWidth',
    'unitHeight',
    'unitWeight',
    'unitCount',
    'lademeter',
    'temperature',
  ] as const) {
    assignDefined(item, key, optionalInteger(object, key, path));
  }
  assignDefined(item, 'notes', optionalText(object, 'notes', path));
  return item;
}

/** Reads every task field from `object`; keys outside the task fields are the caller's business. */
export function readTaskFields(object: JsonObject, path: string): TaskFields {
  const fields: TaskFields = {
    order: readOrder(object.order, join(path, 'order')),
    state: nonBlankText(object, 'state', path),
    type: nonBlankText(object, 'type', path),
    address: readAddress(object.address, join(path, 'address')),
    scheduledAt: dateTime(object, 'scheduledAt', path),
    timeType: text(object, 'timeType', path),
    position: integer(object, 'position', path),
    documentTypes: textList(object, 'documentTypes', path),
  };
  assignDefined(fields, 'notes', optionalText(object, 'notes', path));
  assignDefined(fields, 'time', optionalText(object, 'time', path));
  if ('freightItems' in object) {
    const items = object.freightItems;
    if (items === null) {
      fields.freightItems = null;
    } else if (Array.isArray(items)) {
      fields.freightItems = items.map((item, index) =>
        readFreightItem(item, `${join(path, 'freightItems')}[${index}]`),
      );
    } else {
      throw new ShapeError(join(path, 'freightItems'), 'expected a list of freight items');
    }
  }
  for (const key of ['totalLademeter', 'totalWeight', 'totalVolume', 'totalPieces'] as const) {
    assignDefined(fields, key, optionalInteger(object, key, path));
  }
  return fields;
}

/**
 * Lays `overrides` over `base` the way a dispatcher edits a task: top-level keys replace,
 * except that "order", "address" and its "company" take the given keys over the old ones.
 */
export function mergeTaskFields(base: TaskFields, overrides: JsonObject, path: string): TaskFields {
  const merged: JsonObject = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    if ((key === 'order' || key === 'address') && isObject(value)) {
      const old = base[key] as unknown as JsonObject;
      const next: JsonObject = { ...old, ...value };
      if (key === 'address' && isObject(value.company)) {
        next.company = { ...base.address.company, ...value.company };
      }
      merged[key] = next;
    } else {
      merged[key] = value;
    }
  }
  return readTaskFields(merged, path);
}
