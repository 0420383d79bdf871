import { integer, readJson, record, text, type RecordFields } from './json-schema';
import { ValueRecord, type Fields } from './value-record';

const entries = { id: integer, displayName: text, username: text, locale: text };

export type UserFields = RecordFields<typeof entries>;

/** The signed-in driver, as the claims of the access token describe him. */
export class User extends ValueRecord {
  protected readonly kind = 'User';
  readonly id: number;
  readonly displayName: string;
  /** The driver's e-mail address. */
  readonly username: string;
  readonly locale: string;

  constructor(fields: UserFields) {
    super();
    this.id = fields.id;
    this.displayName = fields.displayName;
    this.username = fields.username;
    this.locale = fields.locale;
    Object.freeze(this);
  }

  /** Reads the four claims from a decoded token payload; its other claims are ignored. */
  static fromJson(json: unknown): User {
    return readJson('User', userSchema, json);
  }

  protected fields(): Fields {
    return [
      ['id', this.id],
      ['displayName', this.displayName],
      ['username', this.username],
      ['locale', this.locale],
    ];
  }
}

const userSchema = record(entries, (fields) => new User(fields));
