import { readFile } from 'node:fs/promises';
import * as v from 'valibot';
import { taskFieldEntries } from './store/records';
import {
  httpUrl,
  integer,
  nonBlankText,
  readShape,
  ShapeError,
  strictRecord,
  text,
} from './validate';

/**
 * The seed: drivers and their tasks, written as JSON. The built-in seed has this form
 * (`--print-seed` prints it) and a file named by TMS_SEED replaces it. A task is written
 * as the API shows it, without the derived keys ("transitions", "transitionPlans"),
 * plus "driver" (the driver's e-mail) and, optionally, "documents" already uploaded
 * (each becomes a small picture of a paper). Leaving "documents" out makes the task's
 * JSON leave the key out while it has none; [] makes it say [].
 */

const seedDriverSchema = strictRecord({
  id: integer,
  email: nonBlankText,
  displayName: text,
  locale: nonBlankText,
  /** Omitted: the demo password (TMS_DEMO_PASSWORD). */
  password: v.exactOptional(nonBlankText),
});

export const seedDocumentSchema = strictRecord({
  id: v.exactOptional(integer),
  name: nonBlankText,
  /** Omitted: the same as `name`, as the app uploads them. */
  type: v.exactOptional(nonBlankText),
  originalFilename: v.exactOptional(nonBlankText),
  /** Where the file is kept when not here, as object storage would; omitted: the simulator serves it. */
  url: v.exactOptional(httpUrl),
});

export const seedDocumentsSchema = v.array(seedDocumentSchema, 'expected a list');

const seedTaskSchema = strictRecord({
  id: integer,
  driver: nonBlankText,
  documents: v.exactOptional(seedDocumentsSchema),
  ...taskFieldEntries,
});

const seedSchema = strictRecord({
  drivers: v.array(seedDriverSchema, 'expected a list'),
  tasks: v.array(seedTaskSchema, 'expected a list'),
});

export type Seed = v.InferOutput<typeof seedSchema>;
export type SeedDocument = v.InferOutput<typeof seedDocumentSchema>;
export type SeedTask = v.InferOutput<typeof seedTaskSchema>;

export async function readSeedFile(path: string): Promise<Seed> {
  try {
    return parseSeed(JSON.parse(await readFile(path, 'utf8')));
  } catch (error) {
    throw new Error(`Seed file ${path}: ${(error as Error).message}`, { cause: error });
  }
}

/** Reads a seed, and checks what its schema cannot: e-mails and ids are unique, drivers known. */
export function parseSeed(json: unknown): Seed {
  const seed = readShape(seedSchema, json);
  const emails = new Set<string>();
  const driverIds = new Set<number>();
  seed.drivers.forEach((driver, index) => {
    const email = driver.email.toLowerCase();
    if (emails.has(email)) throw new ShapeError(`drivers[${index}].email`, 'is used twice');
    if (driverIds.has(driver.id)) throw new ShapeError(`drivers[${index}].id`, 'is used twice');
    emails.add(email);
    driverIds.add(driver.id);
  });
  const taskIds = new Set<number>();
  const documentIds = new Set<number>();
  seed.tasks.forEach((task, index) => {
    const path = `tasks[${index}]`;
    if (!emails.has(task.driver.toLowerCase())) {
      throw new ShapeError(`${path}.driver`, `no driver has the e-mail "${task.driver}"`);
    }
    if (taskIds.has(task.id)) throw new ShapeError(`${path}.id`, 'is used twice');
    taskIds.add(task.id);
    task.documents?.forEach((document, documentIndex) => {
      if (document.id === undefined) return;
      if (documentIds.has(document.id)) {
        throw new ShapeError(`${path}.documents[${documentIndex}].id`, 'is used twice');
      }
      documentIds.add(document.id);
    });
  });
  return seed;
}
