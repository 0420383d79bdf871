// Answers of a server gone wrong (bodies that do not read as the records they stand for) and odd
// ones that still do (unknown keys, any Unicode, a huge page), made from a valid body of the same
// resource. Unit tests build the valid body themselves; end-to-end tests take the simulator's.
// This module imports nothing, so the end-to-end tests can use it too.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** What the server answers: a status and a body as raw text of a content type. */
export interface Answer {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
}

export interface BodyCase {
  readonly name: string;
  /** `shown`: the app reads the answer and shows it; `error`: the app shows its error view. */
  readonly outcome: 'shown' | 'error';
  /**
   * How long, in ms, the outcome may take to show on a busy machine, where reading the
   * answer is slow (thousands of records); the testing library's default otherwise.
   */
  readonly patience?: number;
  /** Read and shown, what the first card or the task then holds beyond the valid body's texts. */
  readonly shows?: {
    /** A text the answer brought. */
    readonly text?: string;
    /** How many tasks the list says it holds. */
    readonly listSize?: number;
  };
  /** What the server sends instead of `valid`. */
  answer(valid: JsonObject): Answer;
}

const json = (body: unknown, status = 200): Answer => ({
  status,
  contentType: 'application/json',
  text: JSON.stringify(body),
});
const raw = (text: string, contentType: string, status = 200): Answer => ({
  status,
  contentType,
  text,
});
const html = (title: string) =>
  `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`;

/** A deep copy with `change` applied, so a case never alters the valid body it was given. */
function changed(valid: JsonObject, change: (body: JsonObject) => void): JsonObject {
  const copy = structuredClone(valid);
  change(copy);
  return copy;
}

function objectAt(body: JsonObject, key: string): JsonObject {
  const value = body[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`the valid body has no object under "${key}"`);
  }
  return value;
}

/** Right-to-left scripts, emoji with joiners, combining marks and a letter outside the BMP. */
export const UNICODE_SAMPLE = 'שלום مرحبا 🚚👩‍👩‍👧🇧🇬 Z\u0351\u0324a\u0301\u0327 𝔘';
/** The length of a task's notes written in the sample. */
export const LONG_NOTES_LENGTH = 10_000;

/** Texts the app reads as something other than text (a date, an address), left as they are. */
const notPlainText = new Set(['scheduledAt', 'url', '@id', '@type', '@context']);

/** Every text of `value` with the sample appended, the notes `LONG_NOTES_LENGTH` long. */
export function withUnicode(value: Json, key = ''): Json {
  if (typeof value === 'string') {
    if (notPlainText.has(key) || key.startsWith('hydra:')) return value;
    if (key === 'notes') {
      return UNICODE_SAMPLE.repeat(Math.ceil(LONG_NOTES_LENGTH / UNICODE_SAMPLE.length)).slice(
        0,
        LONG_NOTES_LENGTH,
      );
    }
    return `${value} ${UNICODE_SAMPLE}`;
  }
  if (Array.isArray(value)) return value.map((item) => withUnicode(item, key));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([name, item]) => [name, withUnicode(item, name)]),
    );
  }
  return value;
}

const extraKeys: JsonObject = {
  'kelvaro:rating': [1, 2, 3],
  unknownObject: { nested: { deeper: null } },
  '': 'an empty key',
};

/** Answers that are not JSON records whatever the resource. */
const unreadable: readonly BodyCase[] = [
  {
    name: 'HTML instead of JSON',
    outcome: 'error',
    answer: () => raw(html('Maintenance'), 'text/html; charset=utf-8'),
  },
  {
    name: 'HTML sent as JSON',
    outcome: 'error',
    answer: () => raw(html('Maintenance'), 'application/json'),
  },
  {
    name: 'an HTML error page of a gateway',
    outcome: 'error',
    answer: () => raw(html('502 Bad Gateway'), 'text/html', 502),
  },
  { name: 'an empty body', outcome: 'error', answer: () => raw('', 'application/json') },
  { name: 'JSON null', outcome: 'error', answer: () => json(null) },
  { name: 'a JSON text', outcome: 'error', answer: () => json('OK') },
  {
    name: 'JSON cut off halfway',
    outcome: 'error',
    answer: (valid) => {
      const text = JSON.stringify(valid);
      return raw(text.slice(0, Math.floor(text.length / 2)), 'application/json');
    },
  },
  { name: 'a list instead of an object', outcome: 'error', answer: (valid) => json([valid]) },
];

/** The changes of a task's JSON that make it unreadable, or odd but readable. */
const taskChanges: readonly (Omit<BodyCase, 'answer'> & { change(task: JsonObject): void })[] = [
  {
    name: 'a missing field',
    outcome: 'error',
    change: (task) => delete task.address,
  },
  {
    name: 'an id written as text',
    outcome: 'error',
    change: (task) => (task.id = JSON.stringify(task.id)),
  },
  {
    name: 'a nested field of the wrong type',
    outcome: 'error',
    change: (task) => (objectAt(objectAt(task, 'address'), 'company').name = 42),
  },
  {
    name: 'an object for a list',
    outcome: 'error',
    change: (task) => (task.transitionPlans = { accept: true }),
  },
  {
    name: 'a date that is no date',
    outcome: 'error',
    change: (task) => (task.scheduledAt = 'tomorrow morning'),
  },
  {
    name: 'a fraction for a whole number',
    outcome: 'error',
    change: (task) => (task.totalPieces = 1.5),
  },
  {
    name: 'the largest numbers and the last date a clock can hold',
    outcome: 'shown',
    change: (task) => {
      task.scheduledAt = '+275760-09-13T00:00:00.000Z';
      task.totalPieces = Number.MAX_SAFE_INTEGER;
      task.totalWeight = -Number.MAX_SAFE_INTEGER;
      task.totalLademeter = Number.MAX_SAFE_INTEGER;
      task.totalVolume = Number.MAX_SAFE_INTEGER;
      Object.assign(objectAt(task, 'address'), { latitude: 1e308, longitude: -1e308 });
    },
  },
  {
    name: 'unknown keys',
    outcome: 'shown',
    change: (task) => {
      Object.assign(task, extraKeys);
      Object.assign(objectAt(task, 'address'), extraKeys);
    },
  },
];

/** Bad and odd answers for one task, `GET /api/order_tasks/{id}`. */
export const taskBodyCases: readonly BodyCase[] = [
  ...unreadable,
  ...taskChanges.map(({ change, ...rest }) => ({
    ...rest,
    answer: (valid: JsonObject) => json(changed(valid, change)),
  })),
  {
    name: 'Unicode in every text',
    outcome: 'shown',
    shows: { text: UNICODE_SAMPLE },
    answer: (valid) => json(withUnicode(valid)),
  },
];

const MEMBERS = 'hydra:member';
const TOTAL = 'hydra:totalItems';

function members(page: JsonObject): JsonObject[] {
  const list = page[MEMBERS];
  if (!Array.isArray(list)) throw new Error('the valid page has no members');
  return list as JsonObject[];
}

/** A total of tasks that no list could hold. */
export const HUGE_TOTAL = Number.MAX_SAFE_INTEGER;

/** Members of a page of this many tasks do not fit any screen or any sensible page size. */
export const HUGE_PAGE = 5_000;

/** Bad and odd answers for a page of tasks, `GET /api/order_tasks?page=…`. */
export const pageBodyCases: readonly BodyCase[] = [
  ...unreadable,
  {
    name: 'no total',
    outcome: 'error',
    answer: (valid) => json(changed(valid, (page) => delete page[TOTAL])),
  },
  {
    name: 'a total written as text',
    outcome: 'error',
    answer: (valid) => json(changed(valid, (page) => (page[TOTAL] = JSON.stringify(page[TOTAL])))),
  },
  {
    name: 'a negative total',
    outcome: 'error',
    answer: (valid) => json(changed(valid, (page) => (page[TOTAL] = -3))),
  },
  {
    name: `a total of ${HUGE_TOTAL}`,
    outcome: 'shown',
    // The list offers no more rows than it can hold, whatever total the server claims.
    shows: { listSize: 100_000 },
    answer: (valid) => json(changed(valid, (page) => (page[TOTAL] = HUGE_TOTAL))),
  },
  {
    name: 'members that are an object',
    outcome: 'error',
    answer: (valid) => json(changed(valid, (page) => (page[MEMBERS] = { ...members(valid)[0] }))),
  },
  ...taskChanges.map(({ change, name, outcome }) => ({
    name: `a member with ${name}`,
    outcome,
    answer: (valid: JsonObject) => json(changed(valid, (page) => change(members(page)[0]!))),
  })),
  {
    name: 'Unicode in every text of every member',
    outcome: 'shown',
    shows: { text: UNICODE_SAMPLE },
    answer: (valid) => json(withUnicode(valid)),
  },
  {
    name: `a page of ${HUGE_PAGE} members`,
    outcome: 'shown',
    shows: { listSize: HUGE_PAGE },
    // Reading 5000 records takes jsdom about a second alone.
    patience: 10_000,
    answer: (valid) => {
      const first = members(valid)[0]!;
      const id = Number(first.id);
      return json({
        ...valid,
        [MEMBERS]: Array.from({ length: HUGE_PAGE }, (_, i) => ({ ...first, id: id + i })),
        [TOTAL]: HUGE_PAGE,
      });
    },
  },
];
