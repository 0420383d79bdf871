import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { serverMessage, serverTextMessage } from './request-failure';

function failureWithBody(data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { data, status: 401, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError('failed', AxiosError.ERR_BAD_REQUEST, config, undefined, response);
}

describe("the server's message of a failed request", () => {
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
