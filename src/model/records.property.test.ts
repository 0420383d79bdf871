/*
 * Feeds generated input to the record readers and checks two promises: bad input fails with a
 * format error and nothing else, and valid input survives being written and read again. The first
 * group uses arbitrary values and a task fixture with a few places damaged. The second builds
 * valid server JSON from generators that mirror the field lists of the records, then checks round
 * trips, equality and hashes. A field added to a task's records needs its generator extended here
 * too, or the valid cases stop covering it.
 */
import fc from 'fast-check';
import { orderTaskJson } from '../test/data-generators';
import { Address } from './address';
import { Company } from './company';
import { Document } from './document';
import { FreightItem } from './freight-item';
import { RecordFormatError } from './json-schema';
import { Order } from './order';
import { OrderTask } from './order-task';
import { OrderTasksResponse } from './order-tasks-response';
import { TransitionPlan } from './transition-plan';
import { User } from './user';
import type { ValueRecord } from './value-record';
import { describe, expect, it } from 'vitest';

const readers: [string, (json: unknown) => ValueRecord][] = [
  ['OrderTask', OrderTask.fromJson],
  ['OrderTasksResponse', OrderTasksResponse.fromJson],
  ['Order', Order.fromJson],
  ['Address', Address.fromJson],
  ['Company', Company.fromJson],
  ['Document', Document.fromJson],
  ['FreightItem', FreightItem.fromJson],
  ['TransitionPlan', TransitionPlan.fromJson],
  ['User', User.fromJson],
];

/** Reads `json`; the only failure allowed is a format error that names the record. */
function readOrFormatError<T>(kind: string, read: (json: unknown) => T, json: unknown): T | null {
  // A failed `expect` in the catch block throws out of this helper, so an unexpected kind of error
  // fails the property, which fast-check then shrinks to a small input. A null result means that
  // the input was refused in the proper way.
  try {
    return read(json);
  } catch (error) {
    expect(error).toBeInstanceOf(RecordFormatError);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message.startsWith(kind)).toBe(true);
    return null;
  }
}

function expectRoundTrip(task: OrderTask): void {
  // Going through text rather than `toJson` alone matters: it turns nested records into plain
  // objects and writes -0 as 0, so the comparison below also needs 0 and -0 to count as equal.
  const again = OrderTask.fromJson(JSON.parse(JSON.stringify(task)));
  expect(again.equals(task)).toBe(true);
  expect(again.hashCode).toBe(task.hashCode);
}

// Every place in a JSON value where a key or an element can be dropped or replaced.
type Path = readonly (string | number)[];
/**
 * Lists each place before the places inside it: `{ a: [5] }` gives `['a']` and `['a', 0]`. Scalars
 * hold no places and the root itself is not listed, so each path has at least one key.
 */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, child]) => {
    // `Object.entries` gives list positions as text, so they are turned back into numbers.
    const path = [...prefix, Array.isArray(value) ? Number(key) : key];
    return [path, ...pathsOf(child, path)];
  });
}

type Mutation = { at: number; replacement?: fc.JsonValue };
function mutate(json: unknown, paths: Path[], mutations: Mutation[]): unknown {
  // The fixture is shared by all runs and `paths` was taken from it once, so the changes go into a
  // deep copy.
  const copy: unknown = structuredClone(json);
  for (const { at, replacement } of mutations) {
    // The remainder maps any natural number to a listed place: with 40 paths, 83 picks index 3.
    // `paths` must not be empty, since a remainder by 0 is NaN.
    const path = paths[at % paths.length]!;
    let parent: unknown = copy;
    for (const key of path.slice(0, -1)) {
      // An earlier mutation may have put a scalar where this path expects an object. The walk then
      // carries `undefined` to its end instead of throwing, as `Reflect.get` would on a scalar.
      parent = typeof parent === 'object' && parent !== null ? Reflect.get(parent, key) : undefined;
    }
    if (typeof parent !== 'object' || parent === null) continue; // gone with an earlier mutation
    const key = path.at(-1)!;
    // A mutation without a replacement drops the key. JSON has no `undefined`, so a generated
    // replacement, null included, is never mistaken for a drop. Dropping a list element leaves a
    // hole and does not shift the later ones, so their paths still fit.
    if (replacement === undefined) Reflect.deleteProperty(parent, key);
    else Reflect.set(parent, key, replacement);
  }
  return copy;
}

describe('reading arbitrary JSON', () => {
  it.each(readers)('%s returns a record or fails with a format error', (kind, read) => {
    // `fc.anything` adds what JSON cannot hold, such as `undefined` and NaN, because the readers
    // accept `unknown`.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.anything()), (json) => {
        readOrFormatError(kind, read, json);
      }),
    );
  });

  it('a mutated task reads into a task that round-trips, or fails with a format error', () => {
    const fixture = orderTaskJson();
    const paths = pathsOf(fixture);
    // Only `at` is required, so `replacement` is sometimes left out and both dropping and
    // replacing are tried.
    const mutation = fc.record(
      { at: fc.nat(), replacement: fc.jsonValue({ maxDepth: 2 }) },
      { requiredKeys: ['at'] },
    );
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) => {
        const task = readOrFormatError(
          'OrderTask',
          (json) => OrderTask.fromJson(json),
          mutate(fixture, paths, mutations),
        );
        // Some mutations do no harm, for instance another text in a text field. The task is then
        // read and has to meet the same round-trip rule as an undamaged one.
        if (task) expectRoundTrip(task);
      }),
      { numRuns: 500 },
    );
  });
});

// Arbitrary valid JSON of the server's records.
const text = fc.string({ unit: 'binary', maxLength: 12 });
/**
 * `fc.integer` stays within 32 bits; the second generator reaches the whole range in which a
 * double holds integers exactly.
 */
const integer = fc.oneof(fc.integer(), fc.maxSafeInteger());
/**
 * NaN and the infinities are left out because JSON has no form for them; `JSON.stringify` would
 * write null and the round trip would lose the value.
 */
const real = fc.double({ noNaN: true, noDefaultInfinity: true });
/**
 * Gives a value or null. Where the key is also missing from `requiredKeys`, a third form appears,
 * the key left out altogether.
 */
const nullable = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });

/**
 * Builds date texts in several ISO-like forms: date alone, or with a time cut at minutes, seconds
 * or milliseconds, either separator and several zone spellings. Years stay between 1000 and 9999
 * because `toISOString` writes years beyond 9999 with a sign and six digits, which would shift the
 * slices below.
 */
const isoDateTime = fc
  .tuple(
    fc.date({
      min: new Date('1000-01-01T00:00:00Z'),
      max: new Date('9999-12-31T23:59:59Z'),
      noInvalidDate: true,
    }),
    fc.constantFrom('T', ' '),
    fc.constantFrom('', 'Z', '+02:00', '-0530', '+14', '-00:00'),
    fc.constantFrom('date', 'minutes', 'seconds', 'fraction'),
  )
  .map(([date, separator, zone, precision]) => {
    const iso = date.toISOString(); // YYYY-MM-DDTHH:mm:ss.sssZ
    if (precision === 'date') return iso.slice(0, 10);
    // These are end positions in the ISO text. For 2024-03-05T06:07:08.123Z, the slice from 11 to
    // 16 is 06:07, to 19 it is 06:07:08 and to 23 it is 06:07:08.123; the final Z is cut off and
    // `zone` takes its place.
    const end = { minutes: 16, seconds: 19, fraction: 23 }[precision];
    return `${iso.slice(0, 10)}${separator}${iso.slice(11, end)}${zone}`;
  });

const companyArb = fc.record({ name: text });
const addressArb = fc.record(
  {
    country: text,
    formattedAddress: text,
    company: companyArb,
    latitude: nullable(real),
    longitude: nullable(real),
    type: nullable(text),
    postalCode: nullable(text),
  },
  { requiredKeys: ['country', 'formattedAddress', 'company'] },
);
const orderArb = fc.record({ id: integer, state: text, paymentTerm: text, code: text });
const freightItemArb = fc.record(
  {
    cargoType: text,
    packagingType: text,
    reference: nullable(text),
    unitLength: nullable(integer),
    unitWidth: nullable(integer),
    unitHeight: nullable(integer),
    unitWeight: nullable(integer),
    unitCount: nullable(integer),
    lademeter: nullable(integer),
    temperature: nullable(integer),
    isStackable: fc.boolean(),
    isAdr: fc.boolean(),
    notes: nullable(text),
    position: integer,
    uuid: fc.uuid(),
  },
  { requiredKeys: ['cargoType', 'packagingType', 'isStackable', 'isAdr', 'position', 'uuid'] },
);
const documentArb = fc.record({
  id: integer,
  name: text,
  fileMimeType: text,
  originalFilename: text,
  url: text,
});
const transitionPlanArb = fc.record({
  name: text,
  isApplied: fc.boolean(),
  isEnabled: fc.boolean(),
});
/**
 * Three elements at most keep a task small, as lists of records nest inside tasks and tasks inside
 * pages.
 */
const list = <T>(arb: fc.Arbitrary<T>) => fc.array(arb, { maxLength: 3 });

const orderTaskArb = fc.record(
  {
    id: integer,
    order: orderArb,
    state: text,
    type: text,
    address: addressArb,
    scheduledAt: isoDateTime,
    notes: nullable(text),
    timeType: text,
    time: nullable(text),
    freightItems: nullable(list(freightItemArb)),
    position: integer,
    transitions: list(text),
    documents: nullable(list(documentArb)),
    transitionPlans: list(transitionPlanArb),
    documentTypes: list(text),
    totalLademeter: nullable(integer),
    totalWeight: nullable(integer),
    totalVolume: nullable(integer),
    totalPieces: nullable(integer),
  },
  {
    requiredKeys: [
      'id',
      'order',
      'state',
      'type',
      'address',
      'scheduledAt',
      'timeType',
      'position',
      'transitions',
      'transitionPlans',
      'documentTypes',
    ],
  },
);

// Half the pairs are one task twice, so that both outcomes of equality are exercised.
const pairOfTasks = orderTaskArb.chain((a) =>
  fc.tuple(fc.constant(a), fc.oneof(fc.constant(structuredClone(a)), orderTaskArb)),
);

describe('reading valid JSON', () => {
  it('reads every valid task, and a task written and read again equals itself', () => {
    fc.assert(
      fc.property(orderTaskArb, (json) => {
        expectRoundTrip(OrderTask.fromJson(json));
      }),
      { numRuns: 300 },
    );
  });

  it('tasks read from different JSON are equal exactly when their JSON reads the same', () => {
    fc.assert(
      fc.property(pairOfTasks, ([a, b]) => {
        const first = OrderTask.fromJson(a);
        const second = OrderTask.fromJson(b);
        // Compares what the records write, not the generated input: a null field and a left-out
        // one differ as input but are both written as null. Equality must agree with this text in
        // both directions.
        const sameText = JSON.stringify(first) === JSON.stringify(second);
        expect(first.equals(second)).toBe(sameText);
        // Hashes are compared for equal tasks only, since unequal ones may share a hash by chance.
        if (sameText) expect(first.hashCode).toBe(second.hashCode);
      }),
    );
  });

  it('a page written and read again equals itself', () => {
    fc.assert(
      fc.property(list(orderTaskArb), fc.nat(), (members, extra) => {
        // Adding a natural number keeps the total at or above the number of members, as on a real
        // page.
        const page = OrderTasksResponse.fromJson({
          'hydra:member': members,
          'hydra:totalItems': members.length + extra,
        });
        const again = OrderTasksResponse.fromJson(JSON.parse(JSON.stringify(page)));
        expect(again.equals(page)).toBe(true);
        expect(again.hashCode).toBe(page.hashCode);
      }),
      { numRuns: 50 },
    );
  });
});
