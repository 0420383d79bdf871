/*
 * Tests uploading, serving and deleting documents by sending HTTP requests to a running simulator.
 * Before each test two drivers sign in and the demo driver gets a new task without documents, so a
 * test can compare that task's whole document list. Uploads go through one helper; another reads
 * the list back through the API, which is how refusals are shown to have stored nothing. The
 * second driver plays the stranger who must not reach the first one's documents.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_DRIVER, RU_DRIVER } from '../seed';
import { RED_DOT_PNG, uploadForm, simulatorForTests } from '../test-helpers';
import { MAX_FILE_BYTES } from './documents';

/**
 * The document as a client receives it. The first test checks that these are its only fields,
 * apart from keys starting with "@".
 */
interface Document {
  id: number;
  name: string;
  fileMimeType: string;
  originalFilename: string;
  url: string;
}

/**
 * Just the opening bytes, not a whole picture; that is enough where the type is told from the
 * first bytes. It also serves as the differing file in the idempotency tests.
 */
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);

describe('documents', () => {
  // The public URL is deliberately not the address the simulator listens on, so a document URL can
  // only match if it is built from this setting.
  const simulator = simulatorForTests({ publicUrl: 'http://files.example.test:9000' });
  let token: string;
  let ruToken: string;
  let taskId: number;

  beforeEach(async () => {
    token = (await simulator().signIn()).token;
    ruToken = (await simulator().signIn(RU_DRIVER)).token;
    const created = await simulator().request<{ id: number }>('/dev/tasks', {
      method: 'POST',
      json: { email: DEMO_DRIVER, documentTypes: ['CMR'] },
    });
    taskId = created.body.id;
  });

  // The default for "as" is evaluated at each call, so it picks up the token that beforeEach has
  // just set.
  const upload = (form: FormData, as = token) =>
    simulator().request<
      Document & { message?: string; validationErrors?: Record<string, string[]> }
    >('/api/documents', { method: 'POST', token: as, body: form });
  /** Fetches a document's file the way the app does: its absolute URL, on this simulator. */
  const fetchFile = (document: Document, as?: string) => {
    const path = new URL(document.url).pathname;
    return fetch(`${simulator().url}${path}`, {
      headers: as === undefined ? {} : { authorization: `Bearer ${as}` },
    });
  };
  // Reads as the task's own driver, so the result is what his app would see.
  const taskDocuments = async () =>
    (await simulator().request<{ documents?: Document[] }>(`/api/order_tasks/${taskId}`, { token }))
      .body.documents;

  it('stores an upload, lists it on the task and serves it only to its driver', async () => {
    // PNG content under a .jpg name: the answer must take its MIME type from the content and still
    // keep the name as sent.
    const answer = await upload(
      uploadForm(
        { orderTask: String(taskId), name: 'CMR', type: 'CMR' },
        { content: RED_DOT_PNG, filename: 'image_picker_42.jpg' },
      ),
    );
    expect(answer.status).toBe(201);
    expect(answer.headers.get('location')).toBe(`/api/documents/${answer.body.id}`);
    const document = answer.body;
    // An exact list of keys, so an internal field such as the stored name would fail the test if
    // it slipped into the answer.
    expect(
      Object.keys(document)
        .filter((key) => !key.startsWith('@'))
        .sort(),
    ).toEqual(['fileMimeType', 'id', 'name', 'originalFilename', 'url']);
    expect(document).toMatchObject({
      name: 'CMR',
      fileMimeType: 'image/png',
      originalFilename: 'image_picker_42.jpg',
      url: `http://files.example.test:9000/api/documents/${document.id}/file`,
    });
    expect(Number.isInteger(document.id)).toBe(true);
    // The task must list the very same JSON that the upload answered, "@" keys included.
    expect(await taskDocuments()).toEqual([document]);

    const served = await fetchFile(document, token);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(RED_DOT_PNG);

    const anonymous = await fetchFile(document);
    expect(anonymous.status).toBe(401);
    expect(await anonymous.json()).toEqual({ code: 401, message: 'JWT Token not found' });
    // Another driver gets 404, the same status as for a deleted document, so the answer does not
    // tell him that the document exists.
    const stranger = await fetchFile(document, ruToken);
    expect(stranger.status).toBe(404);
    // A PNG carries these letters near its start, so finding them would mean that the picture's
    // bytes were sent along with the refusal.
    expect(await stranger.text()).not.toContain('PNG');
  });

  // Every case is uploaded as photo.png, so neither the name nor its ending can explain the
  // differing types.
  it.each([
    ['a JPEG', JPEG_START, 'image/jpeg'],
    ['a PNG', RED_DOT_PNG, 'image/png'],
    ['bytes of no picture', Buffer.from('%PDF-1.7 not an image'), 'application/octet-stream'],
  ])('tells the content type of %s from its first bytes', async (_case, content, type) => {
    const answer = await upload(
      uploadForm(
        { orderTask: String(taskId), name: 'CMR', type: 'CMR' },
        { content, filename: 'photo.png' },
      ),
    );
    expect(answer.body.fileMimeType).toBe(type);
    // Fetched again because the type has to hold when the file is served, not only in the upload's
    // answer.
    const served = await fetchFile(answer.body, token);
    expect(served.headers.get('content-type')).toBe(type);
  });

  describe('under an idempotency key', () => {
    // A function, because taskId has no value until beforeEach runs; it also gives each upload a
    // form of its own with equal content.
    const form = () =>
      uploadForm(
        { orderTask: String(taskId), name: 'CMR', type: 'CMR' },
        { content: RED_DOT_PNG, filename: 'cmr.jpg' },
      );
    const uploadWithKey = (key: string, as = token, body = form()) =>
      simulator().request<Document & { message?: string }>('/api/documents', {
        method: 'POST',
        token: as,
        body,
        headers: { 'idempotency-key': key },
      });

    it('stores one document for repeats, each answered as the first', async () => {
      const first = await uploadWithKey('4b9d-one-tap');
      const repeat = await uploadWithKey('4b9d-one-tap');
      const other = await uploadWithKey('4b9d-another-tap');
      // The repeat answers 201 like the first, so a client that retries needs no special case.
      expect([first.status, repeat.status, other.status]).toEqual([201, 201, 201]);
      expect(repeat.body).toStrictEqual(first.body);
      expect(repeat.headers.get('location')).toBe(`/api/documents/${first.body.id}`);
      // The same content under a new key is a new document: the key marks a repeat, not the file.
      expect(other.body.id).not.toBe(first.body.id);
      expect((await taskDocuments())?.map(({ id }) => id)).toEqual([first.body.id, other.body.id]);
    });

    // Each case changes one part of the upload and keeps the key; undefined in the last column
    // means the file stays the same.
    it.each([
      ['another task', { orderTask: 'other' }, undefined],
      ['another type', { type: 'POD', name: 'POD' }, undefined],
      ['another file', {}, JPEG_START],
    ])(
      'refuses a key used before with 422 when the upload is for %s',
      async (_c, fields, content) => {
        const other = await simulator().request<{ id: number }>('/dev/tasks', {
          method: 'POST',
          json: { email: DEMO_DRIVER, documentTypes: ['CMR'] },
        });
        const first = await uploadWithKey('one-tap');
        const changed = { orderTask: String(taskId), name: 'CMR', type: 'CMR', ...fields };
        // "other" is a placeholder, since the table is built before any task exists; the real id
        // is filled in here.
        if (changed.orderTask === 'other') changed.orderTask = String(other.body.id);
        const reused = await uploadWithKey(
          'one-tap',
          token,
          uploadForm(changed, { content: content ?? RED_DOT_PNG, filename: 'cmr.jpg' }),
        );
        expect(reused.status).toBe(422);
        expect(reused.body.message).toMatch(
          /Idempotency-Key "one-tap" was used for another upload/,
        );
        // The refused upload neither replaces the first document nor adds a second one to this
        // task.
        expect((await taskDocuments())?.map(({ id }) => id)).toEqual([first.body.id]);
      },
    );

    it("keeps each driver's keys apart", async () => {
      // The other driver needs a task of his own, because an upload to someone else's task is
      // refused whatever its key.
      const ruTask = await simulator().request<{ id: number }>('/dev/tasks', {
        method: 'POST',
        json: { email: RU_DRIVER, documentTypes: ['CMR'] },
      });
      const mine = await uploadWithKey('same-key');
      const theirs = await simulator().request<Document>('/api/documents', {
        method: 'POST',
        token: ruToken,
        body: uploadForm(
          { orderTask: String(ruTask.body.id), name: 'CMR', type: 'CMR' },
          { content: RED_DOT_PNG, filename: 'cmr.jpg' },
        ),
        headers: { 'idempotency-key': 'same-key' },
      });
      expect(theirs.status).toBe(201);
      // Two ids for one key show that keys are looked up per driver; a shared table would answer
      // with the first driver's document or a 422.
      expect(theirs.body.id).not.toBe(mine.body.id);
    });

    it.each([
      ['too long', 'k'.repeat(256)],
      ['with a space', 'one tap'],
    ])('refuses a key %s with 400 and stores nothing', async (_case, key) => {
      const answer = await uploadWithKey(key);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(/Idempotency-Key/);
      expect(await taskDocuments()).toEqual([]);
    });

    it('answers a repeat whose first answer was lost, after a fault that drops it', async () => {
      await simulator().request('/dev/faults', {
        method: 'POST',
        json: { method: 'POST', path: '/api/documents', dropAfter: true },
      });
      // The client sees a failed request, although the fault is meant to hit after the upload has
      // been handled.
      await expect(uploadWithKey('lost-answer')).rejects.toThrow();
      const repeat = await uploadWithKey('lost-answer');
      expect(repeat.status).toBe(201);
      // One document with the repeat's id: the retry must not leave a second copy behind. That it
      // gets an answer at all shows the fault hit one request only.
      expect((await taskDocuments())?.map(({ id }) => id)).toEqual([repeat.body.id]);
    });
  });

  // "../../etc/passwd" must come back as "passwd", and the file must still be served, so the
  // cleaned name does not get in the way of finding it.
  it('keeps only the last segment of the client’s file name, and never as a path', async () => {
    const answer = await upload(
      uploadForm(
        { orderTask: String(taskId), name: 'CMR', type: 'CMR' },
        { content: RED_DOT_PNG, filename: '../../etc/passwd' },
      ),
    );
    expect(answer.status).toBe(201);
    expect(answer.body.originalFilename).toBe('passwd');
    expect((await fetchFile(answer.body, token)).status).toBe(200);
  });

  // "/api/order_tasks/12" and plain "12" must name the same task.
  it('takes the task as an IRI too', async () => {
    const answer = await upload(
      uploadForm({ orderTask: `/api/order_tasks/${taskId}`, name: 'CMR', type: 'CMR' }),
    );
    expect(answer.status).toBe(201);
  });

  it('deletes a document of his own (204), after which neither the task nor the URL has it', async () => {
    const { body: document } = await upload(
      uploadForm({ orderTask: String(taskId), name: 'CMR', type: 'CMR' }),
    );
    const refused = await simulator().request(`/api/documents/${document.id}`, {
      method: 'DELETE',
      token: ruToken,
    });
    // The refusal must also leave the document in place, which the list of one confirms.
    expect(refused.status).toBe(404);
    expect(await taskDocuments()).toHaveLength(1);

    const anonymous = await simulator().request(`/api/documents/${document.id}`, {
      method: 'DELETE',
    });
    expect(anonymous.status).toBe(401);

    // A JSON content type without a body is sent on purpose: Fastify's own JSON parser refuses an
    // empty body, so the server has to allow for it here.
    const deleted = await simulator().request(`/api/documents/${document.id}`, {
      method: 'DELETE',
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(deleted.status).toBe(204);
    expect(deleted.text).toBe('');
    expect(await taskDocuments()).toEqual([]);
    expect((await fetchFile(document, token)).status).toBe(404);
    // A second delete answers 404, not 204 again, so a client repeating a delete has to expect
    // that.
    const again = await simulator().request(`/api/documents/${document.id}`, {
      method: 'DELETE',
      token,
    });
    expect(again.status).toBe(404);
  });

  it('serves the seeded documents as real pictures', async () => {
    const page = await simulator().request<{ 'hydra:member': { documents?: Document[] }[] }>(
      '/api/order_tasks',
      { token },
    );
    // Takes the first document found on any task of the page; the test depends on the seed giving
    // this driver at least one.
    const seeded = page.body['hydra:member'].flatMap((task) => task.documents ?? [])[0]!;
    expect(seeded.fileMimeType).toBe('image/png');
    const served = await fetchFile(seeded, token);
    expect(served.status).toBe(200);
    const bytes = Buffer.from(await served.arrayBuffer());
    // Bytes 1 to 3 of a PNG file are the letters "PNG"; byte 0 is no text and is skipped.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  it(`answers a file over ${MAX_FILE_BYTES / 1024 / 1024} MB with 413 and stores nothing`, async () => {
    // One byte over the limit, the smallest file that must be refused.
    const big = Buffer.alloc(MAX_FILE_BYTES + 1, 7);
    const answer = await upload(
      uploadForm({ orderTask: String(taskId), name: 'CMR', type: 'CMR' }, { content: big }),
    );
    expect(answer.status).toBe(413);
    expect(answer.body.message).toMatch(/too large/);
    expect(await taskDocuments()).toEqual([]);

    // A file of exactly the limit passes. Its form is larger still, with fields and boundaries
    // around it, so the limit counts the file and not the whole request.
    const exactly = await upload(
      uploadForm(
        { orderTask: String(taskId), name: 'CMR', type: 'CMR' },
        { content: Buffer.alloc(MAX_FILE_BYTES, 7) },
      ),
    );
    expect(exactly.status).toBe(201);
  });

  // Each form lacks just the field named first. "TASK" stands for the id that is known only once
  // the test runs, and the last column tells whether a file is attached.
  it.each([
    ['orderTask', { name: 'CMR', type: 'CMR' }, true],
    ['name', { orderTask: 'TASK', type: 'CMR' }, true],
    ['type', { orderTask: 'TASK', name: 'CMR' }, true],
    ['fileUploadedFile', { orderTask: 'TASK', name: 'CMR', type: 'CMR' }, false],
  ])('answers a form without %s with 400 and validationErrors', async (field, fields, withFile) => {
    const filled = Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [
        key,
        value === 'TASK' ? String(taskId) : value,
      ]),
    );
    // For uploadForm, undefined means its default file and null means no file at all.
    const answer = await upload(uploadForm(filled, withFile ? undefined : null));
    expect(answer.status).toBe(400);
    // Exactly one key: the missing field is reported and the valid ones are not.
    expect(Object.keys(answer.body.validationErrors ?? {})).toEqual([field]);
    expect(answer.body.validationErrors?.[field]).toEqual([expect.any(String)]);
    expect(typeof answer.body.message).toBe('string');
    expect(await taskDocuments()).toEqual([]);
  });

  // "OWN_AS_RU" sends the demo driver's real task id with the other driver's token; the other two
  // cases keep the owner's token and spoil the id.
  it.each([
    ['another driver’s task', 'OWN_AS_RU'],
    ['an unknown task', '99999'],
    ['a task id that is no number', 'first'],
  ])('refuses an upload for %s', async (_case, orderTask) => {
    const answer = await upload(
      uploadForm({
        orderTask: orderTask === 'OWN_AS_RU' ? String(taskId) : orderTask,
        name: 'CMR',
        type: 'CMR',
      }),
      orderTask === 'OWN_AS_RU' ? ruToken : token,
    );
    // Someone else's task is refused just like an unknown one, with 400 on orderTask, so the
    // status does not give away which ids exist.
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body.validationErrors ?? {})).toEqual(['orderTask']);
    expect(await taskDocuments()).toEqual([]);
  });

  it('answers a body that is no form with 400 and validationErrors', async () => {
    const answer = await simulator().request<{ validationErrors: Record<string, string[]> }>(
      '/api/documents',
      { method: 'POST', token, json: { orderTask: taskId, name: 'CMR', type: 'CMR' } },
    );
    expect(answer.status).toBe(400);
    // Checks only that the file is among the errors, as a body that is no form may have other
    // fields reported too.
    expect(Object.keys(answer.body.validationErrors)).toContain('fileUploadedFile');
  });

  it('wants a bearer token to upload', async () => {
    const answer = await simulator().request('/api/documents', {
      method: 'POST',
      body: uploadForm({ orderTask: String(taskId), name: 'CMR', type: 'CMR' }),
    });
    expect(answer.status).toBe(401);
    expect(await taskDocuments()).toEqual([]);
  });
});
