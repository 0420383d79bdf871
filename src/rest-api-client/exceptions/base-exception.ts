/** The root of the app's exception family: what the exception feed carries. */
export class BaseException extends Error {
  readonly messages: readonly string[];

  constructor(messages: readonly string[] = [], prefix = 'BASE EXCEPTION: ') {
    super(`${prefix}[${messages.join(', ')}]`);
    this.name = new.target.name;
    this.messages = Object.freeze([...messages]);
  }

  override toString(): string {
    return this.message;
  }
}
