// Small builders of server JSON and records for tests: realistic defaults, any field overridable.
import type {
  AddressRecord,
  FreightItemRecord,
  OrderRecord,
  TaskFields,
} from '../../server/store/records';
import { OrderTask } from '../model/order-task';
import { OrderTasksResponse } from '../model/order-tasks-response';
import { User } from '../model/user';

// The simulator's schemas state the JSON of the records a dispatcher writes; the rest the
// simulator derives, so their shapes are written here.
type CompanyJson = AddressRecord['company'];
type AddressJson = AddressRecord;
type OrderJson = OrderRecord;
type FreightItemJson = FreightItemRecord;

export interface DocumentJson {
  id: number;
  name: string;
  fileMimeType: string;
  originalFilename: string;
  url: string;
}

export interface TransitionPlanJson {
  name: string;
  isApplied: boolean;
  isEnabled: boolean;
}

export type OrderTaskJson = { id: number } & TaskFields & {
    transitions: string[];
    documents?: DocumentJson[] | null;
    transitionPlans: TransitionPlanJson[];
  };

export interface UserJson {
  id: number;
  displayName: string;
  username: string;
  locale: string;
}

export const companyJson = (overrides: Partial<CompanyJson> = {}): CompanyJson => ({
  name: 'Nordlicht Logistik GmbH',
  ...overrides,
});

export const addressJson = (overrides: Partial<AddressJson> = {}): AddressJson => ({
  country: 'DE',
  formattedAddress: 'Hafenstraße 12, 20457 Hamburg, Germany',
  company: companyJson(),
  latitude: 53.5438,
  longitude: 9.9664,
  type: 'COMPANY',
  postalCode: '20457',
  ...overrides,
});

export const orderJson = (overrides: Partial<OrderJson> = {}): OrderJson => ({
  id: 301,
  state: 'IN_PROGRESS',
  paymentTerm: '30_DAYS',
  code: 'ORD-2023-0301',
  ...overrides,
});

export const freightItemJson = (overrides: Partial<FreightItemJson> = {}): FreightItemJson => ({
  cargoType: 'PALLET',
  packagingType: 'EUR_PALLET',
  reference: 'REF-77',
  unitLength: 120,
  unitWidth: 80,
  unitHeight: 150,
  unitWeight: 450,
  unitCount: 12,
  lademeter: 240,
  temperature: 4,
  isStackable: false,
  isAdr: false,
  notes: 'Keep refrigerated',
  position: 1,
  uuid: '8f14e45f-ceea-467f-a0e6-2b5a1c9d3e01',
  ...overrides,
});

export const documentJson = (overrides: Partial<DocumentJson> = {}): DocumentJson => ({
  id: 9001,
  name: 'CMR',
  fileMimeType: 'image/jpeg',
  originalFilename: 'cmr.jpg',
  url: '/documents/9001/file',
  ...overrides,
});

export const transitionPlanJson = (
  overrides: Partial<TransitionPlanJson> = {},
): TransitionPlanJson => ({
  name: 'accept',
  isApplied: false,
  isEnabled: true,
  ...overrides,
});

/** A loading task with every field present; override fields, or drop keys with `omitKeys`. */
export const orderTaskJson = (overrides: Partial<OrderTaskJson> = {}): OrderTaskJson => ({
  id: 1,
  order: orderJson(),
  state: 'PLANNED',
  type: 'LOADING',
  address: addressJson(),
  scheduledAt: '2023-05-04T06:00:00.000Z',
  notes: 'Gate 4, call the dispatcher on arrival',
  timeType: 'FIXED',
  time: '08:00',
  freightItems: [freightItemJson()],
  position: 1,
  transitions: ['accept', 'cancel'],
  documents: [documentJson()],
  transitionPlans: [
    transitionPlanJson(),
    transitionPlanJson({ name: 'complete', isEnabled: false }),
  ],
  documentTypes: ['CMR', 'DELIVERY_NOTE'],
  totalLademeter: 240,
  totalWeight: 5400,
  totalVolume: 2160000,
  totalPieces: 12,
  ...overrides,
});

/** A page of the task collection as the server sends it, Hydra identifiers included. */
export const orderTasksResponseJson = (
  members: OrderTaskJson[],
  total: number = members.length,
): Record<string, unknown> => ({
  '@context': '/api/contexts/OrderTask',
  '@id': '/api/order_tasks',
  '@type': 'hydra:Collection',
  'hydra:member': members,
  'hydra:totalItems': total,
});

/** The claims of a driver's access token. */
export const userJson = (overrides: Partial<UserJson> = {}): UserJson => ({
  id: 42,
  displayName: 'Ivan Petrov',
  username: 'ivan.petrov@example.com',
  locale: 'en',
  ...overrides,
});

export const buildOrderTask = (overrides: Partial<OrderTaskJson> = {}): OrderTask =>
  OrderTask.fromJson(orderTaskJson(overrides));

export const buildOrderTasksResponse = (
  members: OrderTaskJson[],
  total?: number,
): OrderTasksResponse => OrderTasksResponse.fromJson(orderTasksResponseJson(members, total));

export const buildUser = (overrides: Partial<UserJson> = {}): User =>
  User.fromJson(userJson(overrides));

/** A copy of a JSON object without the given keys, to test what a missing key does. */
export function omitKeys<T extends object>(json: T, ...keys: (keyof T)[]): Partial<T> {
  const copy = { ...json };
  for (const key of keys) delete copy[key];
  return copy;
}
