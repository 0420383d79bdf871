/*
 * Registers the routes through which a test or a dispatcher changes the simulator's state: tasks
 * and their documents, tokens, faults and the request log. The task routes share one order: find
 * the driver or task, read the body through the shape checks, write to the store, handle the
 * picture files, then notify the driver. Because the checks come before the writes, a refused body
 * leaves tasks and documents as they were. Lookup and shape failures are thrown as HTTP errors, so
 * the handlers themselves hold only the successful path.
 */
import type { FastifyInstance } from 'fastify';
import type { SimulatorContext } from '../context';
import { badRequest, HttpError, idFrom, notFound } from '../http-error';
import { seedDocumentSchema, seedDocumentsSchema, type SeedDocument } from '../seed-file';
import { generatedTask } from '../seed';
import { savePaperPicture } from '../seed-loader';
import type { DriverRecord, TaskRecord } from '../store/records';
import { mergeTaskFields } from '../task-fields';
import { isObject, readShape, ShapeError, type JsonObject } from '../validate';
import { documentJson } from '../views';

const MAX_BULK = 100_000;
/** The longest notes a bulk of tasks may carry: a few megabytes, as a careless export gives. */
const MAX_NOTES_LENGTH = 5_000_000;

/** Notes of the length asked for ("notesLength"), a sentence over and over; none unless asked. */
function notesOfLength(length: unknown): string | undefined {
  // Only an absent value means "no notes"; null goes on to the check below and is refused with
  // 400.
  if (length === undefined) return undefined;
  // The typeof test comes first, so "500" as a string is refused rather than converted;
  // isSafeInteger then rejects fractions, NaN and Infinity.
  if (
    typeof length !== 'number' ||
    !Number.isSafeInteger(length) ||
    length < 1 ||
    length > MAX_NOTES_LENGTH
  ) {
    throw new HttpError(400, {
      code: 400,
      message: `"notesLength" must be a whole number from 1 to ${MAX_NOTES_LENGTH}.`,
      validationErrors: { notesLength: [`Expected a whole number from 1 to ${MAX_NOTES_LENGTH}.`] },
    });
  }
  const sentence = 'Call the dispatcher before arrival; the ramp closes at 16:00. ';
  // Rounds the repeats up and cuts the surplus. The sentence has 62 characters, so a length of 100
  // takes 2 repeats, 124 characters, cut to exactly 100.
  return sentence.repeat(Math.ceil(length / sentence.length)).slice(0, length);
}

/** A body that fails our readers answers 400 naming the field, as the API does. */
function shaped<T>(read: () => T): T {
  // The reader comes in as a callback because it has to run inside this try; a value computed by
  // the caller would throw before the call.
  try {
    return read();
  } catch (error) {
    if (error instanceof ShapeError) {
      throw new HttpError(400, {
        code: 400,
        message: error.message,
        validationErrors: { [error.path]: [error.reason] },
      });
    }
    // Other errors pass through unchanged, so a programming mistake is not reported as a bad
    // request.
    throw error;
  }
}

function bodyObject(body: unknown): JsonObject {
  // A request without a body counts as an empty object, so the missing fields are reported one by
  // one by the later checks.
  if (body === undefined) return {};
  if (!isObject(body)) throw badRequest('The body must be a JSON object.');
  return body;
}

/**
 * Two failures are kept apart: an email that is missing or no string answers 400 on that field, a
 * string that matches no driver answers 404.
 */
function driverNamed(context: SimulatorContext, email: unknown): DriverRecord {
  if (typeof email !== 'string') {
    throw new HttpError(400, {
      code: 400,
      message: 'Name the driver by "email".',
      validationErrors: { email: ['This value should not be blank.'] },
    });
  }
  const driver = context.store.driverByEmail(email);
  if (!driver) throw notFound(`No driver has the e-mail "${email}".`);
  return driver;
}

/**
 * The routes under /dev/tasks/:id call this before they read the body, so an unknown task answers
 * 404 even when the body is wrong too.
 */
function taskNamed(context: SimulatorContext, segment: string): TaskRecord {
  const id = idFrom(segment, 'Order task');
  const task = context.store.task(id);
  if (!task) throw notFound(`Order task "${id}" not found.`);
  return task;
}

/**
 * The dispatcher's side and the test harness's levers. These routes exist only in
 * dev mode; every change of a driver's tasks pushes to his device, as the server does.
 */
export function devControlRoutes(app: FastifyInstance, context: SimulatorContext): void {
  const { store } = context;

  /** The papers named in a body's "documents", checked before anything changes. */
  const readPapers = (documents: unknown): SeedDocument[] | undefined =>
    documents === undefined
      ? undefined
      : shaped(() => readShape(seedDocumentsSchema, documents, 'documents'));

  /** Attaches a picture of the paper to the task, as the dispatcher does. */
  const attachPaper = async (task: TaskRecord, paper: SeedDocument) => {
    // The picture is saved first because the document record needs its stored name and size.
    const file = await savePaperPicture(context.files, paper.name);
    // What the paper leaves out is derived from its name: "CMR" on task 12 gets type "CMR" and
    // file name "cmr-12.png". The externalUrl key is left out entirely when no url was given, not
    // set to undefined.
    return store.addDocument({
      taskId: task.id,
      name: paper.name,
      type: paper.type ?? paper.name,
      fileMimeType: 'image/png',
      originalFilename: paper.originalFilename ?? `${paper.name.toLowerCase()}-${task.id}.png`,
      storedName: file.storedName,
      size: file.size,
      ...(paper.url === undefined ? {} : { externalUrl: paper.url }),
    });
  };

  /** Replaces the task's documents by pictures of the papers, if any were named. */
  const replaceDocuments = async (task: TaskRecord, papers: SeedDocument[] | undefined) => {
    // Undefined keeps the present documents, while an empty list runs the loop below and removes
    // them all.
    if (papers === undefined) return;
    for (const old of store.documentsOf(task.id)) {
      // The record goes before its file, so a request handled during the await does not find a
      // document whose file is already gone.
      store.deleteDocument(old.id);
      await context.files.remove(old.storedName);
    }
    // Attached one after another, so the documents are added in the order the body lists them.
    for (const paper of papers) await attachPaper(task, paper);
  };

  app.post('/dev/reset', async () => {
    await context.reset();
    return { reset: true };
  });

  app.post('/dev/tasks', async (request, reply) => {
    const body = bodyObject(request.body);
    // The email and documents are taken out here, so that the rest can be merged as plain task
    // fields.
    const { email, documents, ...overrides } = body;
    const driver = driverNamed(context, email);
    const papers = readPapers(documents);
    // A generated task is the base and the body's fields are laid over it, so a caller names only
    // what matters to the test. This runs before addTask: a refused field adds no task.
    const fields = shaped(() =>
      mergeTaskFields(generatedTask(store.newOrderId(), Date.now()), overrides),
    );
    const task = store.addTask(driver.id, fields);
    await replaceDocuments(task, papers);
    // Comes after the documents are attached, so a device that fetches the task on this push finds
    // its papers.
    context.notifyDriver(driver.id);
    return reply
      .code(201)
      .header('location', `/api/order_tasks/${task.id}`)
      .send(context.taskView(task));
  });

  app.post('/dev/tasks/bulk', async (request, reply) => {
    const body = bodyObject(request.body);
    const driver = driverNamed(context, body.email);
    const count = body.count;
    if (
      typeof count !== 'number' ||
      !Number.isSafeInteger(count) ||
      count < 1 ||
      count > MAX_BULK
    ) {
      throw new HttpError(400, {
        code: 400,
        message: `"count" must be a whole number from 1 to ${MAX_BULK}.`,
        validationErrors: { count: [`Expected a whole number from 1 to ${MAX_BULK}.`] },
      });
    }
    // Built once before the loop and shared by all tasks of the bulk; a bad length is refused
    // before any task is added.
    const notes = notesOfLength(body.notesLength);
    const first = store.bulkAddTasks(driver.id, count, (orderId, index) => {
      // Months count from 0 in Date.UTC, so the base is 1 February 2027, 06:00 UTC. Each index
      // adds one minute: index 90 gives 07:30. Being fixed, the times do not depend on when the
      // bulk is run.
      const task = generatedTask(orderId, Date.UTC(2027, 1, 1, 6) + index * 60_000, index);
      return notes === undefined ? task : { ...task, notes };
    });
    // One notification for the whole bulk, not one for each task.
    context.notifyDriver(driver.id);
    // Only the ends of the range are sent, which relies on the bulk getting consecutive ids: 3
    // tasks from 501 give lastId 503.
    return reply
      .code(201)
      .header('location', `/api/order_tasks/${first}`)
      .send({ created: count, firstId: first, lastId: first + count - 1 });
  });

  app.patch<{ Params: { id: string } }>('/dev/tasks/:id', async (request) => {
    const task = taskNamed(context, request.params.id);
    const { documents, ...overrides } = bodyObject(request.body);
    const papers = readPapers(documents);
    // Here the stored task itself is the base of the merge, where the creating route starts from a
    // generated one.
    const fields = shaped(() => mergeTaskFields(task, overrides));
    const changed = store.updateTask(task.id, fields);
    await replaceDocuments(changed, papers);
    context.notifyDriver(changed.driverId);
    return context.taskView(changed);
  });

  app.post<{ Params: { id: string } }>('/dev/tasks/:id/documents', async (request, reply) => {
    const task = taskNamed(context, request.params.id);
    const paper = shaped(() => readShape(seedDocumentSchema, bodyObject(request.body), 'document'));
    // Adds to the documents already there, whereas "documents" in a PATCH replaces them.
    const document = await attachPaper(task, paper);
    context.notifyDriver(task.driverId);
    const answer = documentJson(document, context.publicUrl);
    return reply.code(201).header('location', String(answer['@id'])).send(answer);
  });

  app.post<{ Params: { id: string } }>('/dev/tasks/:id/reassign', (request) => {
    const task = taskNamed(context, request.params.id);
    const driver = driverNamed(context, bodyObject(request.body).email);
    const changed = store.updateTask(task.id, { driverId: driver.id });
    // Both the former and the new driver are told, but only once when they are the same. The task
    // read before the update must still carry the former driverId here, so updateTask must not
    // change that record in place.
    context.notifyDriver(task.driverId);
    if (driver.id !== task.driverId) context.notifyDriver(driver.id);
    return context.taskView(changed);
  });

  app.delete<{ Params: { id: string } }>('/dev/tasks/:id', async (request, reply) => {
    const task = taskNamed(context, request.params.id);
    // The store hands back the removed documents, whose stored names are needed to delete the
    // files once the records are gone.
    const documents = store.deleteTask(task.id);
    await Promise.all(documents.map((document) => context.files.remove(document.storedName)));
    context.notifyDriver(task.driverId);
    return reply.code(204).send();
  });

  app.post('/dev/tokens/expire', () => ({ expired: context.tokens.expireAccessTokens() }));
  app.post('/dev/tokens/revoke-refresh', () => ({
    revoked: context.tokens.revokeRefreshTokens(),
  }));

  // The faults are listed together; a fault has no address of its own.
  app.post('/dev/faults', (request, reply) =>
    reply.code(201).header('location', '/dev/faults').send(context.faults.add(request.body)),
  );
  app.get('/dev/faults', () => ({ faults: context.faults.list() }));
  app.delete('/dev/faults', () => ({ cleared: context.faults.clear() }));
  app.post('/dev/faults/release', () => ({ released: context.faults.release() }));

  app.get('/dev/requests', () => ({ requests: context.requests.list() }));
  app.delete('/dev/requests', (_request, reply) => {
    context.requests.clear();
    return reply.code(204).send();
  });
}
