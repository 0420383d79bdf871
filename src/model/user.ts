import { defineRecord } from './define-record';
import { integer, text, type RecordFields } from './json-schema';

const entries = {
  id: integer,
  displayName: text,
  /** The driver's e-mail address. */
  username: text,
  locale: text,
};

export type UserFields = RecordFields<typeof entries>;

/**
 * The signed-in driver, as the claims of the access token describe him; `fromJson` reads the four
 * claims from a decoded token payload and ignores its other claims.
 */
export class User extends defineRecord('User', entries) {}
