/*
 * Runs one set of checks over the records nested in a task and over the user: reading, freezing,
 * writing back, equality, and the error for a missing field. Each row of the table pairs a reader
 * with a fixture and the class expected from it, so a new record is covered by adding a row. The
 * later groups check what is particular to one kind, such as absent numbers, coordinates and token
 * claims. They start from the same fixtures and change single fields.
 */
import {
  addressJson,
  companyJson,
  documentJson,
  freightItemJson,
  omitKeys,
  orderJson,
  transitionPlanJson,
  userJson,
} from '../test/data-generators';
import { Address } from './address';
import { Company } from './company';
import { Document } from './document';
import { FreightItem } from './freight-item';
import { RecordFormatError } from './json-schema';
import { LatLng } from './lat-lng';
import { Order } from './order';
import { TransitionPlan } from './transition-plan';
import { User } from './user';
import type { ValueRecord } from './value-record';
import { describe, expect, it } from 'vitest';

// The records nested in a task, and the user; the task and the page have their own tests.
const readers: [string, (json: unknown) => ValueRecord, object, new (...args: never) => object][] =
  [
    ['Company', Company.fromJson, companyJson(), Company],
    ['Address', Address.fromJson, addressJson(), Address],
    ['Order', Order.fromJson, orderJson(), Order],
    ['Document', Document.fromJson, documentJson(), Document],
    ['FreightItem', FreightItem.fromJson, freightItemJson(), FreightItem],
    ['TransitionPlan', TransitionPlan.fromJson, transitionPlanJson(), TransitionPlan],
    ['User', User.fromJson, userJson(), User],
  ];

// The kind in the first column is also the prefix expected in error messages, so it must match the
// name given to `defineRecord`.
describe.each(readers)('%s', (kind, fromJson, json, recordClass) => {
  it('is read, by its reader passed on as a function, into a frozen record of its class', () => {
    const record = fromJson(json);
    expect(record).toBeInstanceOf(recordClass);
    expect(Object.isFrozen(record)).toBe(true);
    // `Object.assign` throws when a write is refused, so this holds whether the record has its own
    // `id` or would gain one.
    expect(() => Object.assign(record, { id: 1 })).toThrow(TypeError);
  });

  it('writes back the JSON it was read from, keys in the same order', () => {
    const record = fromJson({ ...json, unknownKey: 'ignored' });
    // The order is compared as a list of keys because `toEqual` on objects, as in the next check,
    // ignores it. The fixtures must therefore list their keys in declaration order, with optional
    // ones present.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(json));
    expect(JSON.parse(JSON.stringify(record))).toEqual(json);
  });

  it('is equal to a record read from the same JSON and to nothing else', () => {
    const record = fromJson(json);
    // The clone shares no nested object with the fixture, so equality has to come from the field
    // values and not from identity.
    expect(record.equals(fromJson(structuredClone(json)))).toBe(true);
    expect(record.hashCode).toBe(fromJson(json).hashCode);
    // The plain object holds the same values but is not a `ValueRecord`, which `equals` requires
    // before it looks at any field.
    expect(record.equals(json)).toBe(false);
  });

  it('fails without its first field, naming it', () => {
    // One missing key leaves a single possible error. For a company, `name` is dropped and the
    // message must contain `Company.name: expected`.
    const [first] = Object.keys(json);
    const without = omitKeys(json as Record<string, unknown>, first!);
    expect(() => fromJson(without)).toThrow(RecordFormatError);
    expect(() => fromJson(without)).toThrow(`${kind}.${first}: expected`);
  });
});

describe('text form', () => {
  // The address row leaves out longitude and type to show that absent fields are still printed, as
  // null, in their declared place.
  it.each([
    [new Company({ name: 'X' }), 'Company(name: X)'],
    [
      TransitionPlan.fromJson(transitionPlanJson()),
      'TransitionPlan(name: accept, isApplied: false, isEnabled: true)',
    ],
    [
      Address.fromJson(omitKeys(addressJson({ latitude: 42 }), 'longitude', 'type')),
      'Address(country: DE, formattedAddress: Hafenstraße 12, 20457 Hamburg, Germany, ' +
        'company: Company(name: Nordlicht Logistik GmbH), latitude: 42, longitude: null, ' +
        'type: null, postalCode: 20457)',
    ],
  ])('of %s', (record, text) => {
    expect(record.toString()).toBe(text);
  });
});

describe('equality across kinds', () => {
  it('never holds between records of different kinds with the same leading fields', () => {
    const company = new Company({ name: 'accept' });
    const plan = TransitionPlan.fromJson(transitionPlanJson({ name: 'accept' }));
    // `equals` walks the fields of the record it is called on. A company has just `name`, which
    // matches the plan's first field, so without the comparison of kinds this direction would
    // answer true.
    expect(company.equals(plan)).toBe(false);
    expect(plan.equals(company)).toBe(false);
  });
});

describe('FreightItem', () => {
  it('reads its optional fields as absent and tells them apart from zero', () => {
    const optional = [
      'reference',
      'unitLength',
      'unitWidth',
      'unitHeight',
      'unitWeight',
      'unitCount',
      'lademeter',
      'temperature',
      'notes',
    ] as const;
    // Without the optional keys the fields read as undefined. A temperature of 0 is a real reading
    // and must not be equal to an absent one.
    const bare = FreightItem.fromJson(omitKeys(freightItemJson(), ...optional));
    for (const key of optional) expect(bare[key]).toBeUndefined();
    expect(bare.equals(FreightItem.fromJson(freightItemJson({ temperature: 0 })))).toBe(false);
    expect(FreightItem.fromJson(freightItemJson({ temperature: -18 })).temperature).toBe(-18);
  });
});

describe('Address', () => {
  it.each([
    [42, 42],
    [-33.8688, -33.8688],
    [0, 0],
  ])('reads latitude %j as the real %j', (latitude, expected) => {
    // Whole numbers count as reals, since JSON does not tell 42 from 42.0, and 0 must not be taken
    // for an absent value.
    expect(Address.fromJson(addressJson({ latitude })).latitude).toBe(expected);
  });

  it.each([Infinity, -Infinity, NaN])(
    'refuses %j, which JSON cannot carry, as a coordinate',
    (latitude) => {
      // The value is written into the expected text by the template, so -Infinity gives `got
      // number -Infinity`.
      expect(() => Address.fromJson(addressJson({ latitude }))).toThrow(
        `Address.latitude: expected real, got number ${latitude}`,
      );
    },
  );

  it('treats 0 and -0 as one coordinate in equality and hash', () => {
    const zero = Address.fromJson(addressJson({ longitude: 0 }));
    const negativeZero = Address.fromJson(addressJson({ longitude: -0 }));
    expect(zero.equals(negativeZero)).toBe(true);
    // Records that are equal must have the same hash, so once 0 and -0 compare as equal the hash
    // has to merge them as well.
    expect(zero.hashCode).toBe(negativeZero.hashCode);
  });
});

describe('User', () => {
  it('reads the four claims of a token payload and ignores the others', () => {
    const user = User.fromJson({ ...userJson(), exp: 1700000000, iat: 1699999100, roles: [] });
    expect(user).toMatchObject(userJson());
    // `toMatchObject` allows extra properties, so this second check is the one that shows `exp`,
    // `iat` and `roles` were dropped.
    expect(user.toJson()).toEqual(userJson());
  });

  it.each<[Record<string, unknown>, string]>([
    [{ id: '42' }, 'User.id: expected integer, got text "42"'],
    [{ locale: null }, 'User.locale: expected text, got null'],
    [{ username: ['a@b.c'] }, 'User.username: expected text, got list'],
  ])('fails on the claims %j', (claims, message) => {
    // The claims are spread last and so replace the good value of one field, leaving the other
    // three valid.
    expect(() => User.fromJson({ ...userJson(), ...claims })).toThrow(message);
  });
});

describe('LatLng', () => {
  it('holds latitude first, then longitude', () => {
    // Both arguments are numbers, so the compiler cannot notice a swap; two different values make
    // it visible here.
    const point = new LatLng(42.6977, 23.3219);
    expect([point.latitude, point.longitude]).toEqual([42.6977, 23.3219]);
  });
});
