/*
 * Pins down the contract between the server's JSON and the `OrderTask` record: reading, writing,
 * failure messages, equality, immutability and text form. Input comes from the data generators and
 * is varied by overrides, spread copies or omitted keys before a task is made from it. Since the
 * record gets its behaviour from `defineRecord` and the field schemas, the cases also exercise
 * nested records, lists and date-times. The key order taken once at the top is what written JSON
 * is held to, whether or not the optional fields were present.
 */
import {
  buildOrderTask,
  freightItemJson,
  omitKeys,
  orderTaskJson,
  transitionPlanJson,
} from '../test/data-generators';
import { Address } from './address';
import { DateTime } from './date-time';
import { FreightItem } from './freight-item';
import { RecordFormatError } from './json-schema';
import { OrderTask } from './order-task';
import { TransitionPlan } from './transition-plan';
import { describe, expect, it } from 'vitest';

/** The keys of a full task in the order the server writes them. */
const serverOrder = Object.keys(orderTaskJson());

/**
 * Mirrors the fields wrapped in `optional` in the task's own entries. A field made optional there
 * but not added here escapes the missing-and-null checks below.
 */
const optionalKeys = [
  'notes',
  'time',
  'freightItems',
  'documents',
  'totalLademeter',
  'totalWeight',
  'totalVolume',
  'totalPieces',
] as const;

describe('OrderTask JSON', () => {
  it('reads a full task and writes it back unchanged, keys in the order of the server', () => {
    const json = orderTaskJson();
    const task = OrderTask.fromJson(json);

    expect(task.address.company.name).toBe('Nordlicht Logistik GmbH');
    expect(task.freightItems?.[0]?.uuid).toBe('8f14e45f-ceea-467f-a0e6-2b5a1c9d3e01');
    expect(task.transitionPlans.map((plan) => plan.name)).toEqual(['accept', 'complete']);
    // `Date.UTC` counts months from 0, so 4 is May. The `true` matters as much as the instant,
    // because `DateTime.equals` also compares `isUtc`.
    expect(task.scheduledAt.equals(new DateTime(Date.UTC(2023, 4, 4, 6), true))).toBe(true);

    // `toEqual` ignores the order of object keys, so the order needs this check on the key arrays.
    expect(Object.keys(task.toJson())).toEqual(serverOrder);
    // `toJson` leaves nested records as instances; going through text turns the whole tree into
    // plain objects that can be compared with the input.
    expect(JSON.parse(JSON.stringify(task))).toEqual(json);
  });

  // Of the field values, `jsonField` converts just two kinds, absent ones to null and date-times
  // to text; records and lists pass through as they are.
  it('places nested records as records, for the JSON writer to convert', () => {
    const written = buildOrderTask().toJson();
    expect(written.address).toBeInstanceOf(Address);
    expect((written.freightItems as readonly unknown[])[0]).toBeInstanceOf(FreightItem);
    expect((written.transitionPlans as readonly unknown[])[0]).toBeInstanceOf(TransitionPlan);
    expect(written.scheduledAt).toBe('2023-05-04T06:00:00.000Z');
  });

  it('reads missing and null optional fields as absent and writes them as null', () => {
    const missing = OrderTask.fromJson(omitKeys(orderTaskJson(), ...optionalKeys));
    // The same keys as above, but present with null: `optional` reads null as undefined, so both
    // tasks must come out equal.
    const nulls = buildOrderTask(Object.fromEntries(optionalKeys.map((key) => [key, null])));

    for (const key of optionalKeys) expect(missing[key]).toBeUndefined();
    expect(missing.equals(nulls)).toBe(true);
    // The record's constructor assigns every declared name, even one the JSON lacked, so the
    // written object keeps its full set of keys.
    expect(Object.keys(missing.toJson())).toEqual(serverOrder);
    for (const key of optionalKeys) expect(missing.toJson()[key]).toBeNull();
  });

  it('keeps absent freight and document lists apart from empty ones', () => {
    const absent = OrderTask.fromJson(omitKeys(orderTaskJson(), 'freightItems', 'documents'));
    const empty = buildOrderTask({ freightItems: [], documents: [] });

    expect(absent.freightItems).toBeUndefined();
    expect(absent.documents).toBeUndefined();
    expect(empty.freightItems).toEqual([]);
    expect(empty.documents).toEqual([]);
    // Checked both ways because `valuesEqual` branches on its left operand: an absent value falls
    // through to `===`, while an empty list first asks whether the other side is a list.
    expect(absent.equals(empty)).toBe(false);
    expect(empty.equals(absent)).toBe(false);
    // `hashValue` gives 0 for an absent value but 1 for an empty list, the starting value of
    // `combineHashes`.
    expect(absent.hashCode).not.toBe(empty.hashCode);
    expect(JSON.parse(JSON.stringify(absent))).toMatchObject({
      freightItems: null,
      documents: null,
    });
  });

  it('reads a whole number in a real field as that number', () => {
    const task = buildOrderTask({ address: { ...orderTaskJson().address, latitude: 42 } });
    expect(task.address.latitude).toBe(42);
  });

  it('reads a scheduled time with an offset as UTC and one without as local', () => {
    const withOffset = buildOrderTask({ scheduledAt: '2023-05-04T08:00:00+02:00' }).scheduledAt;
    expect(withOffset.isUtc).toBe(true);
    // 08:00 less the offset of 120 minutes is 06:00 UTC; the offset itself is not kept.
    expect(withOffset.hour).toBe(6);
    expect(withOffset.epochMilliseconds).toBe(Date.UTC(2023, 4, 4, 6));

    // No epoch value is asserted here, since the instant of a local time depends on the zone of
    // the device running the test.
    const local = buildOrderTask({ scheduledAt: '2023-05-04T08:00:00' });
    expect(local.scheduledAt.isUtc).toBe(false);
    expect(local.scheduledAt.hour).toBe(8);
    expect(local.toJson().scheduledAt).toBe('2023-05-04T08:00:00.000');
  });
});

describe('OrderTask format failures', () => {
  const valid = orderTaskJson();
  // Merges one level deep: the other address fields stay valid, but a given `company` replaces the
  // whole company, so `{}` leaves its name missing.
  const withAddress = (address: Record<string, unknown>) => ({
    ...valid,
    address: { ...valid.address, ...address },
  });

  // Each row holds a title, the bad JSON and the message without its leading `OrderTask.`, which
  // the test body adds. 2 ** 53 is one more than the largest safe integer, so it passes the number
  // check and fails `safeInteger`, which reports the same type word. For a missing key, `record`
  // looks up the message of the absent entry, hence "expected text" rather than "expected object".
  it.each<[string, unknown, string]>([
    ['a fraction in an integer', { ...valid, id: 5.5 }, 'id: expected integer, got number 5.5'],
    ['a text in an integer', { ...valid, id: '5' }, 'id: expected integer, got text "5"'],
    ['a boolean in an integer', { ...valid, id: true }, 'id: expected integer, got boolean true'],
    [
      'an integer beyond the exact range',
      { ...valid, id: 2 ** 53 },
      'id: expected integer, got number 9007199254740992',
    ],
    ['a missing required key', omitKeys(valid, 'state'), 'state: expected text, got nothing'],
    ['a null required value', { ...valid, timeType: null }, 'timeType: expected text, got null'],
    [
      'a missing nested record',
      omitKeys(valid, 'address'),
      'address: expected object, got nothing',
    ],
    [
      'a missing key of a nested record',
      withAddress({ company: {} }),
      'address.company.name: expected text, got nothing',
    ],
    [
      'a number in a nested text',
      withAddress({ company: { name: 7 } }),
      'address.company.name: expected text, got number 7',
    ],
    [
      'a text in a real',
      withAddress({ latitude: '42.1' }),
      'address.latitude: expected real, got text "42.1"',
    ],
    [
      'a fraction in an optional integer',
      { ...valid, totalWeight: 1.5 },
      'totalWeight: expected integer, got number 1.5',
    ],
    [
      'one bad freight item among good ones',
      { ...valid, freightItems: [freightItemJson(), { ...freightItemJson(), isAdr: 'no' }] },
      'freightItems[1].isAdr: expected boolean, got text "no"',
    ],
    [
      'one bad transition name',
      { ...valid, transitions: ['accept', 3] },
      'transitions[1]: expected text, got number 3',
    ],
    [
      'an object where a list belongs',
      { ...valid, transitionPlans: transitionPlanJson() },
      'transitionPlans: expected list, got object',
    ],
    ['a list where a record belongs', { ...valid, order: [] }, 'order: expected object, got list'],
    [
      'a text that is no date-time',
      { ...valid, scheduledAt: 'hello' },
      'scheduledAt: expected date-time, got text "hello"',
    ],
    [
      'a date that does not exist',
      { ...valid, scheduledAt: '2023-02-30' },
      'scheduledAt: expected date-time, got text "2023-02-30"',
    ],
    [
      'a number as date-time',
      { ...valid, scheduledAt: 1683180000000 },
      'scheduledAt: expected date-time, got number 1683180000000',
    ],
  ])('fails the whole task on %s, naming the field', (_, json, message) => {
    expect(() => OrderTask.fromJson(json)).toThrow(RecordFormatError);
    expect(() => OrderTask.fromJson(json)).toThrow(TypeError);
    // A string given to `toThrow` need only occur within the message; the prefix ties the path to
    // the outermost record.
    expect(() => OrderTask.fromJson(json)).toThrow(`OrderTask.${message}`);
  });

  // The failure is at the root, so the path is empty and the kind is followed directly by the
  // colon. JSON still in text form is not parsed, and `describeJson` quotes it, which escapes the
  // inner quotes.
  it.each<[unknown, string]>([
    [null, 'null'],
    [[valid], 'list'],
    ['{"id": 1}', 'text "{\\"id\\": 1}"'],
    [undefined, 'nothing'],
  ])('fails on %j instead of an object', (json, received) => {
    expect(() => OrderTask.fromJson(json)).toThrow(`OrderTask: expected object, got ${received}`);
  });

  it('tells the failing field apart in the error', () => {
    // Returns the caught error so that its properties can be checked together; if nothing were
    // thrown, the result would be undefined and the match below would fail.
    const error = (() => {
      try {
        OrderTask.fromJson(withAddress({ company: { name: 7 } }));
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toMatchObject({
      name: 'RecordFormatError',
      path: 'OrderTask.address.company.name',
      expected: 'text',
      received: 'number 7',
    });
  });
});

describe('OrderTask equality', () => {
  it('holds for two tasks read from the same JSON, with equal hashes', () => {
    const a = buildOrderTask();
    const b = buildOrderTask();
    // Two distinct objects, so the equality that follows cannot come from identity.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  const valid = orderTaskJson();
  // The local-time row holds in any device zone: where local time is UTC the instants agree, but
  // `isUtc` still differs.
  it.each<[string, Partial<ReturnType<typeof orderTaskJson>>]>([
    ['one transition', { transitions: ['accept', 'reactivate'] }],
    ['the order of transitions', { transitions: ['cancel', 'accept'] }],
    ['one more transition', { transitions: ['accept', 'cancel', 'complete'] }],
    ['a nested company name', { address: { ...valid.address, company: { name: 'Other' } } }],
    ['a latitude', { address: { ...valid.address, latitude: 53.5439 } }],
    ['a transition plan flag', { transitionPlans: [transitionPlanJson({ isApplied: true })] }],
    ['a freight item field', { freightItems: [freightItemJson({ unitCount: 13 })] }],
    ['an absent note', { notes: null }],
    ['the same instant written as local time', { scheduledAt: '2023-05-04T06:00:00' }],
  ])('fails when %s differs', (_, change) => {
    // Both directions are tried, since equality has to be symmetric.
    expect(buildOrderTask(change).equals(buildOrderTask())).toBe(false);
    expect(buildOrderTask().equals(buildOrderTask(change))).toBe(false);
  });

  it('holds for the same instant written with another offset', () => {
    // 08:00 at +02:00 is 06:00 UTC, and any offset yields a UTC value, so instant and `isUtc` both
    // match.
    const a = buildOrderTask({ scheduledAt: '2023-05-04T08:00:00+02:00' });
    expect(a.equals(buildOrderTask())).toBe(true);
    expect(a.hashCode).toBe(buildOrderTask().hashCode);
  });

  it('never holds against another kind or its JSON', () => {
    const task = buildOrderTask();
    expect(task.equals(task.toJson())).toBe(false);
    expect(task.equals(JSON.parse(JSON.stringify(task)))).toBe(false);
    expect(task.equals(null)).toBe(false);
    // Two records of different kinds, both taken from the same task.
    expect(task.address.company.equals(task.address)).toBe(false);
  });
});

describe('OrderTask immutability', () => {
  it('hands out lists that refuse changes', () => {
    const task = buildOrderTask();
    // The casts only strip `readonly` for the compiler; the list itself is frozen, so the mutating
    // methods throw at run time.
    expect(() => (task.transitions as string[]).push('complete')).toThrow(TypeError);
    expect(() => (task.documentTypes as string[]).splice(0, 1)).toThrow(TypeError);
    expect(() => (task.freightItems as FreightItem[]).pop()).toThrow(TypeError);
    // Assigning to an element of a frozen array throws only in strict mode, which ES modules
    // always use.
    expect(() => {
      (task.transitionPlans as TransitionPlan[])[0] = task.transitionPlans[1]!;
    }).toThrow(TypeError);
    expect(task.transitions).toEqual(['accept', 'cancel']);
  });

  it('refuses changes to its fields', () => {
    const task = buildOrderTask();
    expect(() => {
      (task as { id: number }).id = 2;
    }).toThrow(TypeError);
    expect(task.id).toBe(1);
  });

  it('keeps its own copy of a list it was built from', () => {
    const transitions = ['accept'];
    const base = buildOrderTask();
    // Spreading works because the fields are own properties of the record, and the constructor
    // picks out the declared names alone. `freezeList` copies the unfrozen `transitions` but
    // reuses lists that `base` has already frozen.
    const task = new OrderTask({ ...base, transitions });
    transitions.push('cancel');
    expect(task.transitions).toEqual(['accept']);
  });
});

describe('OrderTask text form', () => {
  it('names every field in declaration order, absent ones as null', () => {
    // Sets an empty list beside absent fields, so that the text must show `[]` for one and `null`
    // for the others.
    const task = OrderTask.fromJson(
      omitKeys(orderTaskJson({ documents: [] }), 'notes', 'freightItems'),
    );
    const text = task.toString();
    expect(text).toMatch(
      /^OrderTask\(id: 1, order: Order\(id: 301, state: IN_PROGRESS, paymentTerm: 30_DAYS, code: ORD-2023-0301\), state: PLANNED, type: LOADING, address: Address\(country: DE, /,
    );
    expect(text).toContain('company: Company(name: Nordlicht Logistik GmbH), latitude: 53.5438');
    expect(text).toContain(
      'scheduledAt: 2023-05-04T06:00:00.000Z, notes: null, timeType: FIXED, time: 08:00, freightItems: null, position: 1, transitions: [accept, cancel], documents: [], transitionPlans: [TransitionPlan(name: accept, isApplied: false, isEnabled: true), ',
    );
    // The closing parenthesis and `$` pin `totalPieces` as the last field.
    expect(text).toMatch(/documentTypes: \[CMR, DELIVERY_NOTE\], .*totalPieces: 12\)$/);
  });
});
