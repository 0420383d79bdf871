/*
 * Turns a parsed seed into the records and files a store starts with. `seedDrivers` runs first,
 * and its result is handed to `seedContent`, which links tasks to drivers by e-mail and writes a
 * picture for each seeded document. Hashing is kept apart so that the same driver records can be
 * used for more than one load. The pictures are cached by name for as long as the module is
 * loaded.
 */
import { hashPassword } from './auth';
import { samplePaperPng } from './sample-image';
import type { Seed } from './seed-file';
import type { FileStore, SavedFile } from './store/files';
import type { DocumentRecord, DriverRecord, TaskRecord } from './store/records';
import type { StoreContent } from './store/store';

const PAPER_COLORS: readonly (readonly [number, number, number])[] = [
  [33, 150, 243],
  [76, 175, 80],
  [255, 152, 0],
  [156, 39, 176],
  [0, 150, 136],
  [244, 67, 54],
];
/**
 * Spares drawing and compressing the same picture again; the saving itself still happens on each
 * call.
 */
const papers = new Map<string, Buffer>();

/** Stores a picture of a paper for a document named `name` (same name, same colour). */
export function savePaperPicture(files: FileStore, name: string): Promise<SavedFile> {
  let png = papers.get(name);
  if (!png) {
    // The character codes are added up and reduced to an index into the colours: 'CMR' gives 67 +
    // 77 + 82 = 226, and 226 % 6 = 4, the fifth colour. Different names can share a colour.
    const hue = [...name].reduce((sum, char) => sum + char.charCodeAt(0), 0);
    png = samplePaperPng(PAPER_COLORS[hue % PAPER_COLORS.length] ?? [33, 150, 243]);
    papers.set(name, png);
  }
  return files.saveBuffer(png);
}

/** The seed's drivers with hashed passwords; done once per start, as hashing takes a while. */
export async function seedDrivers(seed: Seed, demoPassword: string): Promise<DriverRecord[]> {
  // The hashes are worked out side by side, but the records keep the seed's order. If one fails,
  // the whole call fails.
  return Promise.all(
    seed.drivers.map(async (driver) => ({
      id: driver.id,
      email: driver.email,
      displayName: driver.displayName,
      locale: driver.locale,
      passwordHash: await hashPassword(driver.password ?? demoPassword),
      fcmToken: null,
    })),
  );
}

/** The store's content for the seed, with the seed's documents written as files. */
export async function seedContent(
  seed: Seed,
  drivers: DriverRecord[],
  files: FileStore,
): Promise<StoreContent> {
  // Keys are in lower case, as is the lookup below, so a task may spell its driver's e-mail with
  // other capitals.
  const driverIds = new Map(drivers.map((driver) => [driver.email.toLowerCase(), driver.id]));
  const tasks: TaskRecord[] = [];
  const documents: DocumentRecord[] = [];
  // Ids are gathered from all tasks before any is handed out; otherwise an early document could
  // take a number that a later task gives explicitly. With 1 and 3 given, the first two documents
  // without an id get 2 and 4.
  const usedIds = new Set(
    seed.tasks.flatMap((task) => (task.documents ?? []).map((document) => document.id)),
  );
  let nextId = 1;
  for (const { driver, documents: seedDocuments, ...fields } of seed.tasks) {
    const driverId = driverIds.get(driver.toLowerCase());
    if (driverId === undefined) throw new Error(`No driver has the e-mail "${driver}"`);
    tasks.push({
      ...fields,
      driverId,
      documentsWhenEmpty: seedDocuments === undefined ? 'absent' : 'empty',
    });
    for (const document of seedDocuments ?? []) {
      let id = document.id;
      if (id === undefined) {
        while (usedIds.has(nextId)) nextId++;
        id = nextId++;
      }
      // A picture is saved even for a document with its own `url`, since the record takes its
      // stored name and size from that file.
      const file = await savePaperPicture(files, document.name);
      documents.push({
        id,
        taskId: fields.id,
        name: document.name,
        type: document.type ?? document.name,
        fileMimeType: 'image/png',
        originalFilename: document.originalFilename ?? `${document.name.toLowerCase()}.png`,
        storedName: file.storedName,
        size: file.size,
        ...(document.url === undefined ? {} : { externalUrl: document.url }),
      });
    }
  }
  return { drivers, tasks, documents };
}
