import { BaseException } from './base-exception';

/** The driver may not do what the request asks (403). */
export class ForbiddenException extends BaseException {
  constructor() {
    super([], 'FORBIDDEN EXCEPTION: ');
  }
}
