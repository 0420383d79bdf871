import { BaseException } from './base-exception';

/** The server failed or its gateway could not reach it (500, 502). */
export class ServerErrorException extends BaseException {
  constructor() {
    super([], 'SERVER ERROR EXCEPTION: ');
  }
}
