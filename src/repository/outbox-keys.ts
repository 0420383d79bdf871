/** Where the secure store keeps the outboxes: apart from the store, which sign-in and sign-out need without its code. */
const INDEX_PREFIX = 'OUTBOX:';
const ITEM_PREFIX = 'OUTBOX_ITEM:';

/** The driver's list of waiting items, in order; each item is an entry of its own. */
export const outboxIndexKey = (owner: string): string => `${INDEX_PREFIX}${owner}`;
export const outboxItemKey = (id: string): string => `${ITEM_PREFIX}${id}`;

/** Whether an entry of the secure store is part of an outbox. */
export const isOutboxEntry = (key: string): boolean =>
  key.startsWith(INDEX_PREFIX) || key.startsWith(ITEM_PREFIX);
