/**
 * A change that the server did not take on sending: its status, and its own words when it gave
 * some; or `unanswered`, an upload that got no answer time after time while the server answered
 * the requests around it (a server may refuse an upload at its preflight, which the browser
 * reports as no answer at all).
 */
export interface Refusal {
  readonly status: number | 'unanswered';
  readonly message?: string;
}

interface ItemBase {
  /** Unique on the device; an upload's file is named after it (and it is its idempotency key). */
  readonly id: string;
  readonly taskId: string;
  /** When the driver tapped, in ms since the epoch: the server stamps the change only on arrival. */
  readonly madeAt: number;
  /** It went out once and got no answer: the server may have applied it already. */
  readonly attempted: boolean;
  /** The server refused it: it, and the task's later items, wait for the driver's choice. */
  readonly refusal?: Refusal;
  /** How many sends in a row got no answer while the server answered the check after each. */
  readonly unansweredSends?: number;
}

/** A workflow step confirmed by the driver, at its place in the plan as he saw it. */
export interface TransitionItem extends ItemBase {
  readonly kind: 'transition';
  readonly transition: string;
  readonly position: number;
}

/** A photo for one of the task's requested document types. */
export interface UploadItem extends ItemBase {
  readonly kind: 'upload';
  readonly documentType: string;
  /**
   * The task's documents of this type when the driver tapped (by id): only a new one shows that
   * the server took the photo, since a task may hold several of one type.
   */
  readonly documentsBefore: readonly number[];
  /**
   * The name the file goes out with, the item's own (`CMR-<id>.jpg`): a document of the task
   * that carries it is this photo, taken by the server. Items kept before they were named so
   * carry the picture's own name.
   */
  readonly fileName: string;
  readonly photo: Blob;
}

/** One change the driver made that the server has not taken yet. */
export type OutboxItem = TransitionItem | UploadItem;

/** The stored form of an item: the photo's bytes in base64, everything else as it is. */
export type StoredOutboxItem =
  | TransitionItem
  | (Omit<UploadItem, 'photo'> & { readonly photo: string; readonly photoType: string });

export function newTransitionItem(
  taskId: string,
  transition: string,
  position: number,
  attempted = false,
): TransitionItem {
  return {
    kind: 'transition',
    id: crypto.randomUUID(),
    taskId,
    transition,
    position,
    madeAt: Date.now(),
    attempted,
  };
}

/** A random UUID, as `crypto.randomUUID` writes it. */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const UPLOAD_FILE_NAME = new RegExp(`-${UUID}\\.[a-z0-9]+$`);

/**
 * The file name of an upload: its document type, made safe for a file name, its id, and the
 * picture's extension.
 */
function uploadFileName(documentType: string, id: string, pictureName: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(pictureName)?.[1]?.toLowerCase() ?? 'jpg';
  const type = documentType.replace(/[^A-Za-z0-9_]+/g, '_') || 'document';
  return `${type}-${id}.${extension}`;
}

/** Whether a document's file name is one that this app gave an upload. */
export function isUploadFileName(name: string): boolean {
  return UPLOAD_FILE_NAME.test(name);
}

/** Whether the item's file goes out under its own name (items kept before that do not). */
export function hasOwnFileName(item: UploadItem): boolean {
  return item.fileName.includes(`-${item.id}.`);
}

export function newUploadItem(
  taskId: string,
  documentType: string,
  photo: Blob & { readonly name: string },
  documentsBefore: readonly number[],
): UploadItem {
  const id = crypto.randomUUID();
  return {
    kind: 'upload',
    id,
    taskId,
    documentType,
    documentsBefore,
    fileName: uploadFileName(documentType, id, photo.name),
    photo,
    madeAt: Date.now(),
    attempted: false,
  };
}

// btoa takes a string of byte values; built in slices, since one call per byte is slow and
// one argument list for the whole photo is too long for the engine.
const SLICE = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function storedForm(item: OutboxItem): Promise<StoredOutboxItem> {
  if (item.kind === 'transition') return item;
  const bytes = new Uint8Array(await item.photo.arrayBuffer());
  return { ...item, photo: toBase64(bytes), photoType: item.photo.type };
}

/** Reads a stored item back; anything of another shape gives `undefined`. */
export function fromStoredForm(stored: unknown): OutboxItem | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const item = stored as Partial<Record<string, unknown>>;
  const common =
    typeof item.id === 'string' &&
    typeof item.taskId === 'string' &&
    typeof item.madeAt === 'number' &&
    typeof item.attempted === 'boolean';
  if (!common) return undefined;
  if (item.kind === 'transition') {
    const valid = typeof item.transition === 'string' && Number.isSafeInteger(item.position);
    return valid ? (stored as TransitionItem) : undefined;
  }
  if (
    item.kind === 'upload' &&
    typeof item.documentType === 'string' &&
    Array.isArray(item.documentsBefore) &&
    item.documentsBefore.every((id) => Number.isSafeInteger(id)) &&
    typeof item.fileName === 'string' &&
    typeof item.photo === 'string' &&
    typeof item.photoType === 'string'
  ) {
    const { photoType, ...rest } = stored as Extract<StoredOutboxItem, { kind: 'upload' }>;
    return { ...rest, photo: new Blob([fromBase64(rest.photo)], { type: photoType }) };
  }
  return undefined;
}
