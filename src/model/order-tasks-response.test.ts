/*
 * Checks how one page of tasks is read from Hydra JSON, written back, printed and compared. Two
 * task fixtures with ids 1 and 2 are shared by the cases, which vary the total, the order of the
 * members or the shape of the body. The error cases hand their own bodies straight to the reader,
 * so that missing and malformed keys reach it unchanged.
 */
import {
  buildOrderTasksResponse,
  orderTaskJson,
  orderTasksResponseJson,
} from '../test/data-generators';
import { OrderTask } from './order-task';
import { OrderTasksResponse } from './order-tasks-response';
import { describe, expect, it } from 'vitest';

describe('OrderTasksResponse', () => {
  const members = [orderTaskJson({ id: 1 }), orderTaskJson({ id: 2 })];

  it('reads a page whose total exceeds its members, ignoring the collection keys', () => {
    const page = OrderTasksResponse.fromJson({
      ...orderTasksResponseJson(members, 65),
      'hydra:view': { '@id': '/api/order_tasks?page=1', 'hydra:next': '/api/order_tasks?page=2' },
    });
    // The total may exceed the two members because it counts the whole filtered collection, so the
    // reader must not compare it with the length of the list.
    expect(page.total).toBe(65);
    expect(page.items.map((task) => task.id)).toEqual([1, 2]);
    expect(page.items[0]).toBeInstanceOf(OrderTask);
  });

  it('reads an empty page', () => {
    const page = buildOrderTasksResponse([], 0);
    expect(page.items).toEqual([]);
    expect(page.total).toBe(0);
  });

  it('writes the two Hydra keys, and its text form uses the field names', () => {
    const page = buildOrderTasksResponse(members, 65);
    expect(Object.keys(page.toJson())).toEqual(['hydra:member', 'hydra:totalItems']);
    expect(JSON.parse(JSON.stringify(page))).toEqual({
      'hydra:member': members,
      'hydra:totalItems': 65,
    });
    expect(page.toString()).toMatch(
      /^OrderTasksResponse\(items: \[OrderTask\(id: 1, .*, total: 65\)$/,
    );
  });

  it('hands out a list that refuses changes', () => {
    const page = buildOrderTasksResponse(members);
    // The cast removes the readonly type so that `pop` compiles; the refusal has to come from the
    // list itself at run time.
    expect(() => (page.items as OrderTask[]).pop()).toThrow(TypeError);
    expect(page.items).toHaveLength(2);
  });

  it('compares pages by members in order and by total', () => {
    const page = buildOrderTasksResponse(members, 65);
    expect(page.equals(buildOrderTasksResponse(members, 65))).toBe(true);
    expect(page.hashCode).toBe(buildOrderTasksResponse(members, 65).hashCode);
    expect(page.equals(buildOrderTasksResponse(members, 66))).toBe(false);
    // The members are copied first because `reverse` works in place and would reorder the array
    // that the other cases share.
    expect(page.equals(buildOrderTasksResponse([...members].reverse(), 65))).toBe(false);
  });

  // Each message gives the path to the bad value, with list positions counted from 0: a text
  // position in the second member is reported under `hydra:member[1]`.
  it.each<[Record<string, unknown>, string]>([
    [
      { 'hydra:member': [members[0], { ...members[1], position: '2' }], 'hydra:totalItems': 2 },
      'OrderTasksResponse.hydra:member[1].position: expected integer, got text "2"',
    ],
    [
      { 'hydra:member': members },
      'OrderTasksResponse.hydra:totalItems: expected count, got nothing',
    ],
    [
      { 'hydra:member': members, 'hydra:totalItems': -1 },
      'OrderTasksResponse.hydra:totalItems: expected count, got number -1',
    ],
    [
      { member: members, totalItems: 2 },
      'OrderTasksResponse.hydra:member: expected list, got nothing',
    ],
  ])('fails the whole page on a bad body (%#)', (json, message) => {
    expect(() => OrderTasksResponse.fromJson(json)).toThrow(message);
  });
});
