import { readFile } from 'node:fs/promises';
import type { TaskFields } from './store/records';
import { readTaskFields, TASK_FIELD_KEYS } from './task-fields';
import {
  httpUrl,
  integer,
  nonBlankText,
  onlyKeys,
  readObject,
  ShapeError,
  text,
  type JsonObject,
} from './validate';

/**
 * The seed: drivers and their tasks, written as JSON. The built-in seed has this form
 * (`--print-seed` prints it) and a file named by TMS_SEED replaces it. A task is written
 * as the API shows it, without the derived keys ("transitions", "transitionPlans"),
 * plus "driver" (the driver's e-mail) and, optionally, "documents" already uploaded
 * (each becomes a small picture of a paper). Leaving "documents" out makes the task's
 * JSON leave the key out while it has none; [] makes it say [].
 */
export interface Seed {
  drivers: SeedDriver[];
  tasks: SeedTask[];
}

export interface SeedDriver {
  id: number;
  email: string;
  displayName: string;
  locale: string;
  /** Omitted: the demo password (TMS_DEMO_PASSWORD). */
  password?: string;
}

export interface SeedDocument {
  id?: number;
  name: string;
  /** Omitted: the same as `name`, as the app uploads them. */
  type?: string;
  originalFilename?: string;
  /** Where the file is kept when not here, as object storage would; omitted: the simulator serves it. */
  url?: string;
}

export type SeedTask = { id: number; driver: string; documents?: SeedDocument[] } & TaskFields;

export async function readSeedFile(path: string): Promise<Seed> {
  let json: unknown;
  try {
    json = JSON.parse(await readFile(path, 'utf8'));
  } catch (error) {
    throw new Error(`Seed file ${path}: ${(error as Error).message}`, { cause: error });
  }
  try {
    return parseSeed(json);
  } catch (error) {
    throw new Error(`Seed file ${path}: ${(error as Error).message}`, { cause: error });
  }
}

export function parseSeed(json: unknown): Seed {
  const root = readObject(json, 'seed');
  onlyKeys(root, ['drivers', 'tasks'], '');
  if (!Array.isArray(root.drivers)) throw new ShapeError('drivers', 'expected a list');
  if (!Array.isArray(root.tasks)) throw new ShapeError('tasks', 'expected a list');
  const drivers = root.drivers.map((value, index) => readDriver(value, `drivers[${index}]`));
  const emails = new Set<string>();
  const driverIds = new Set<number>();
  drivers.forEach((driver, index) => {
    const email = driver.email.toLowerCase();
    if (emails.has(email)) throw new ShapeError(`drivers[${index}].email`, 'is used twice');
    if (driverIds.has(driver.id)) throw new ShapeError(`drivers[${index}].id`, 'is used twice');
    emails.add(email);
    driverIds.add(driver.id);
  });
  const taskIds = new Set<number>();
  const documentIds = new Set<number>();
  const tasks = root.tasks.map((value, index) => {
    const path = `tasks[${index}]`;
    const task = readSeedTask(value, path);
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
    return task;
  });
  return { drivers, tasks };
}

function readDriver(value: unknown, path: string): SeedDriver {
  const object = readObject(value, path);
  onlyKeys(object, ['id', 'email', 'displayName', 'locale', 'password'], path);
  const driver: SeedDriver = {
    id: integer(object, 'id', path),
    email: nonBlankText(object, 'email', path),
    displayName: text(object, 'displayName', path),
    locale: nonBlankText(object, 'locale', path),
  };
  if ('password' in object) driver.password = nonBlankText(object, 'password', path);
  return driver;
}

function readSeedTask(value: unknown, path: string): SeedTask {
  const object = readObject(value, path);
  onlyKeys(object, ['id', 'driver', 'documents', ...TASK_FIELD_KEYS], path);
  const task: SeedTask = {
    id: integer(object, 'id', path),
    driver: nonBlankText(object, 'driver', path),
    ...readTaskFields(object, path),
  };
  if ('documents' in object) {
    if (!Array.isArray(object.documents)) {
      throw new ShapeError(`${path}.documents`, 'expected a list');
    }
    task.documents = object.documents.map((document, index) =>
      readSeedDocument(document, `${path}.documents[${index}]`),
    );
  }
  return task;
}

export function readSeedDocument(value: unknown, path: string): SeedDocument {
  const object: JsonObject = readObject(value, path);
  onlyKeys(object, ['id', 'name', 'type', 'originalFilename', 'url'], path);
  const document: SeedDocument = { name: nonBlankText(object, 'name', path) };
  if ('id' in object) document.id = integer(object, 'id', path);
  if ('type' in object) document.type = nonBlankText(object, 'type', path);
  if ('originalFilename' in object) {
    document.originalFilename = nonBlankText(object, 'originalFilename', path);
  }
  if ('url' in object) document.url = httpUrl(object, 'url', path);
  return document;
}
