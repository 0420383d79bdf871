/*
 * Checks how failures are read and classified, using errors built by hand, so no request is sent.
 * One group feeds different bodies to the two message readers; the other compares the hand-written
 * mark checks with axios's own.
 */
import axios, { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  isRequestFailure,
  requestFailureKind,
  serverMessage,
  serverTextMessage,
} from './request-failure';

function failureWithBody(data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  // Only `data` varies between the rows; the message readers do not look at the status.
  const response = { data, status: 401, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('failed', AxiosError.ERR_BAD_REQUEST, config, undefined, response);
}

describe("the server's message of a failed request", () => {
  // The readers differ when the message is not a text: 42 becomes "42" through `JSON.stringify` in
  // one and `undefined` in the other. A null message gives `undefined` in both.
  it.each([
    [{ message: 'Expired JWT Token' }, 'Expired JWT Token', 'Expired JWT Token'],
    [{ message: 42 }, '42', undefined],
    [{ message: { text: 'nested' } }, '{"text":"nested"}', undefined],
    [{ message: null }, undefined, undefined],
    [{ code: 401 }, undefined, undefined],
    ['<html>Bad gateway</html>', undefined, undefined],
    [['message'], undefined, undefined],
    [undefined, undefined, undefined],
  ])('body %j gives %j in text form and %j as a text', (body, asText, textOnly) => {
    const failure = failureWithBody(body);
    expect(serverMessage(failure)).toBe(asText);
    expect(serverTextMessage(failure)).toBe(textOnly);
  });

  it('is nothing for a failure that is not a request failure', () => {
    expect(serverMessage(new Error('boom'))).toBeUndefined();
    expect(serverTextMessage(new Error('boom'))).toBeUndefined();
  });
});

describe('telling request failures apart without axios', () => {
  const config = { headers: new AxiosHeaders() };
  // A `CanceledError` carries both of axios's marks, so it counts as a request failure, and the
  // cancel mark is tested first. The look-alike fails because its mark is the text "yes", not
  // `true`.
  it.each([
    ['a failed request', new AxiosError('failed', AxiosError.ERR_NETWORK, config), true, 'other'],
    ['a cancelled request', new CanceledError(undefined, undefined, config), true, 'cancelled'],
    [
      'a time-out',
      new AxiosError('timeout', AxiosError.ECONNABORTED, config),
      true,
      'receiveTimeout',
    ],
    ['a plain error', new Error('boom'), false, 'other'],
    ['a look-alike without the mark', { isAxiosError: 'yes', response: {} }, false, 'other'],
    ['nothing', null, false, 'other'],
  ])('%s', (_name, error, isFailure, kind) => {
    expect(isRequestFailure(error)).toBe(isFailure);
    // Ties the local check to the library's, so a change in how axios marks its errors shows up
    // here.
    expect(isRequestFailure(error)).toBe(axios.isAxiosError(error));
    expect(requestFailureKind(error)).toBe(kind);
  });
});
