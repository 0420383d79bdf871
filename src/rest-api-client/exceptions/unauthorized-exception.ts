import { BaseException } from './base-exception';

/** The server did not accept the request's credentials (401). */
export class UnauthorizedException extends BaseException {
  constructor() {
    super([], 'UNAUTHORIZED EXCEPTION: ');
  }
}
