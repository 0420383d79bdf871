import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import type { SimulatorContext } from '../context';
import { badRequest, HttpError, idFrom, notFound, validationFailed } from '../http-error';
import { sniffContentType, type SavedFile } from '../store/files';
import type { DocumentRecord, DriverRecord } from '../store/records';
import { documentJson } from '../views';

export const MAX_FILE_BYTES = 15 * 1024 * 1024;

/** The multipart settings: a file over the limit is cut short (we answer 413), not an error. */
export const MULTIPART_OPTIONS = {
  limits: { fileSize: MAX_FILE_BYTES, files: 5, fields: 20, fieldSize: 64 * 1024, parts: 30 },
  throwFileSizeLimit: false,
};
/**
 * These names decide which text parts are kept and which are checked for blank or overlong values;
 * "as const" also makes them the key type of Upload.fields.
 */
const FIELDS = ['orderTask', 'name', 'type'] as const;
const FILE_FIELD = 'fileUploadedFile';
const MAX_TEXT = 255;

/**
 * "file" and "tooLarge" are never both set: once either is, later file parts are only drained.
 */
interface Upload {
  fields: Partial<Record<(typeof FIELDS)[number], string>>;
  file: (SavedFile & { filename: string }) | null;
  tooLarge: boolean;
}

/**
 * The multipart parser does not reach the next part until a file stream is consumed, so even an
 * unwanted file is read to its end.
 */
async function drain(stream: Readable): Promise<void> {
  for await (const _chunk of stream) {
    // discarded
  }
}

/**
 * Reads the whole multipart body, so that the client always gets to read our answer,
 * and stores the file part as it arrives. A file over the limit is cut short by the
 * parser; we then remove what was written and answer 413.
 */
async function readUpload(request: FastifyRequest, context: SimulatorContext): Promise<Upload> {
  const upload: Upload = { fields: {}, file: null, tooLarge: false };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== FILE_FIELD || upload.file || upload.tooLarge) {
          await drain(part.file);
          continue;
        }
        const saved = await context.files.save(part.file);
        // The flag is settled only once the stream has been read to its end, so it is checked
        // after save(), when the shortened file is already stored.
        if (part.file.truncated) {
          upload.tooLarge = true;
          await context.files.remove(saved.storedName);
        } else {
          upload.file = { ...saved, filename: part.filename };
        }
      } else {
        const name = part.fieldname as (typeof FIELDS)[number];
        // The cast above checks nothing at run time; includes() does. The first value of a
        // repeated field wins, and unknown fields are ignored.
        if (
          FIELDS.includes(name) &&
          upload.fields[name] === undefined &&
          typeof part.value === 'string'
        ) {
          upload.fields[name] = part.value;
        }
      }
    }
  } catch (error) {
    // The parser can fail after the file part was stored, and the caller never gets its name, so
    // it is removed here.
    if (upload.file) await context.files.remove(upload.file.storedName);
    const status = (error as { statusCode?: number }).statusCode;
    throw badRequest(
      status === 413 ? 'The form has too many parts.' : 'The multipart body could not be read.',
    );
  }
  return upload;
}

const MAX_IDEMPOTENCY_KEY = 255;

/**
 * The client's "Idempotency-Key": uploads under the same key from the same driver store one
 * document. Printable ASCII, 1 to 255 characters; none is fine.
 */
function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return undefined;
  if (
    typeof value !== 'string' ||
    value.length > MAX_IDEMPOTENCY_KEY ||
    !/^[\x21-\x7e]+$/.test(value)
  ) {
    throw badRequest(
      `"Idempotency-Key" must be 1 to ${MAX_IDEMPOTENCY_KEY} printable ASCII characters.`,
    );
  }
  return value;
}

/** What an upload carried, to tell a repeat of it from another upload under the same key. */
function bodyOf({ fields, file }: Upload): string {
  return JSON.stringify([fields.orderTask, fields.name, fields.type, file?.filename, file?.digest]);
}

/** "orderTask" is the task id, or its IRI as API Platform clients send it. */
function taskIdFrom(value: string): number | null {
  // At most 15 digits keep the number exact, below 2^53. "/api/order_tasks/42" and " 42 " give 42;
  // "0" and "042" give null.
  const match = /^(?:\/api\/order_tasks\/)?([1-9]\d{0,14})$/.exec(value.trim());
  return match?.[1] ? Number(match[1]) : null;
}

/** The last segment of the client's file name, for display only; it never names a file here. */
function displayName(filename: string): string {
  const base = filename.split(/[/\\]/).pop() ?? '';
  const printable = [...base].filter((char) => char >= ' ' && char !== '\u007f').join('');
  return printable.slice(0, MAX_TEXT) || 'upload';
}

function ownDocument(
  context: SimulatorContext,
  driver: DriverRecord,
  segment: string,
): DocumentRecord {
  const id = idFrom(segment, 'Document');
  const document = context.store.document(id);
  const task = document && context.store.task(document.taskId);
  // Another driver's document gets the same 404 as an unknown id, so the answer does not tell that
  // it exists.
  if (!document || task?.driverId !== driver.id) throw notFound(`Document "${id}" not found.`);
  return document;
}

function contentDisposition(filename: string): string {
  const ascii = filename.replace(/[^A-Za-z0-9._-]/g, '_');
  return `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(filename)}`;
}

export function documentRoutes(app: FastifyInstance, context: SimulatorContext): void {
  app.post('/api/documents', async (request, reply) => {
    const driver = await context.authenticate(request);
    if (!request.isMultipart()) {
      throw validationFailed(
        Object.fromEntries(
          [...FIELDS, FILE_FIELD].map((field) => [field, ['This value should not be blank.']]),
        ),
      );
    }
    // A server built to the bare contract knows no such header.
    const key = context.strict ? undefined : idempotencyKeyOf(request);
    const upload = await readUpload(request, context);
    const { file } = upload;
    const discardFile = async () => {
      if (file) await context.files.remove(file.storedName);
    };
    const fail = async (error: HttpError) => {
      await discardFile();
      return error;
    };
    // A repeat of an upload already stored (its answer was lost) gets the first answer; another
    // upload under a key already used is refused, not taken for the first.
    const first = key === undefined ? undefined : context.store.uploadAnswer(driver.id, key);
    if (first !== undefined) {
      if (first.body !== bodyOf(upload)) {
        throw await fail(
          new HttpError(422, {
            code: 422,
            message: `The Idempotency-Key "${key}" was used for another upload.`,
          }),
        );
      }
      await discardFile();
      return reply.code(201).header('location', String(first.answer['@id'])).send(first.answer);
    }
    if (upload.tooLarge) {
      throw await fail(
        new HttpError(413, {
          code: 413,
          message: `The file is too large. Allowed maximum size is ${MAX_FILE_BYTES / 1024 / 1024} MB.`,
        }),
      );
    }
    const errors: Record<string, string[]> = {};
    for (const field of FIELDS) {
      const value = upload.fields[field];
      if (value === undefined || value.trim() === '')
        errors[field] = ['This value should not be blank.'];
      else if (value.length > MAX_TEXT)
        errors[field] = [`This value is too long (at most ${MAX_TEXT} characters).`];
    }
    if (!file) errors[FILE_FIELD] = ['Please upload a file.'];
    else if (file.size === 0) errors[FILE_FIELD] = ['An empty file is not allowed.'];
    const taskId =
      upload.fields.orderTask === undefined ? null : taskIdFrom(upload.fields.orderTask);
    const task = taskId === null ? undefined : context.store.task(taskId);
    if (!errors.orderTask && (!task || task.driverId !== driver.id)) {
      errors.orderTask = [`Order task "${upload.fields.orderTask ?? ''}" does not exist.`];
    }
    if (Object.keys(errors).length > 0 || !file || !task)
      throw await fail(validationFailed(errors));

    const document = context.store.addDocument({
      taskId: task.id,
      name: upload.fields.name ?? '',
      type: upload.fields.type ?? '',
      fileMimeType: sniffContentType(file.head),
      originalFilename: displayName(file.filename),
      storedName: file.storedName,
      size: file.size,
    });
    const answer = documentJson(document, context.publicUrl);
    if (key !== undefined) {
      context.store.rememberUploadAnswer(driver.id, key, { answer, body: bodyOf(upload) });
    }
    context.notifyDriver(driver.id);
    return reply.code(201).header('location', String(answer['@id'])).send(answer);
  });

  app.get<{ Params: { id: string } }>('/api/documents/:id', async (request) => {
    const driver = await context.authenticate(request);
    return documentJson(ownDocument(context, driver, request.params.id), context.publicUrl);
  });

  app.get<{ Params: { id: string } }>('/api/documents/:id/file', async (request, reply) => {
    const driver = await context.authenticate(request);
    const document = ownDocument(context, driver, request.params.id);
    return reply
      .type(document.fileMimeType)
      .header('content-length', document.size)
      .header('content-disposition', contentDisposition(document.originalFilename))
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(context.files.open(document.storedName));
  });

  app.delete<{ Params: { id: string } }>('/api/documents/:id', async (request, reply) => {
    const driver = await context.authenticate(request);
    const document = ownDocument(context, driver, request.params.id);
    context.store.deleteDocument(document.id);
    await context.files.remove(document.storedName);
    context.notifyDriver(driver.id);
    return reply.code(204).send();
  });
}
