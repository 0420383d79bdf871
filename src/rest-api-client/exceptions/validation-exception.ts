import { BaseException } from './base-exception';

/** The server refused the request's content or did not find what it names (400, 404). */
export class ValidationException extends BaseException {
  constructor(messages: readonly string[] = []) {
    super(messages, 'VALIDATION EXCEPTION: ');
  }

  /** The messages of every field, joined end to end in the map's order. */
  static multipleFields(fields: ReadonlyMap<string, readonly string[]>): ValidationException {
    return new ValidationException([...fields.values()].flat());
  }
}
