/**
 * The simulator's own records. They mirror the JSON the API speaks; a field typed
 * `T | null` that is optional may be absent (the key is left out of the JSON) or
 * null (the key is written with null), and the seed uses both on purpose.
 */

export interface CompanyRecord {
  name: string;
}

export interface AddressRecord {
  country: string;
  formattedAddress: string;
  company: CompanyRecord;
  latitude?: number | null;
  longitude?: number | null;
  type?: string | null;
  postalCode?: string | null;
}

export interface OrderRecord {
  id: number;
  state: string;
  paymentTerm: string;
  code: string;
}

export interface FreightItemRecord {
  cargoType: string;
  packagingType: string;
  reference?: string | null;
  unitLength?: number | null;
  unitWidth?: number | null;
  unitHeight?: number | null;
  unitWeight?: number | null;
  unitCount?: number | null;
  lademeter?: number | null;
  temperature?: number | null;
  isStackable: boolean;
  isAdr: boolean;
  notes?: string | null;
  position: number;
  uuid: string;
}

/** The fields of a task that a dispatcher sets; the workflow fields are derived. */
export interface TaskFields {
  order: OrderRecord;
  state: string;
  type: string;
  address: AddressRecord;
  scheduledAt: string;
  notes?: string | null;
  timeType: string;
  time?: string | null;
  /** Absent: the key is left out; null: written as null. */
  freightItems?: FreightItemRecord[] | null;
  position: number;
  documentTypes: string[];
  totalLademeter?: number | null;
  totalWeight?: number | null;
  totalVolume?: number | null;
  totalPieces?: number | null;
}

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
