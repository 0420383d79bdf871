import type { AxiosError } from 'axios';

/** What kind of failure a request met, in the terms the app's callers use. */
export type RequestFailureKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancelled' | 'other';

/** The request failure the client completes with: axios's own error. */
export type RequestFailure = AxiosError;

/**
 * Told by axios's own marks (as `axios.isAxiosError` and `axios.isCancel` do), so that
 * the screens can read failures without loading axios ahead of the first request.
 */
export function isRequestFailure(error: unknown): error is RequestFailure {
  return (
    typeof error === 'object' &&
    error !== null &&
    'isAxiosError' in error &&
    error.isAxiosError === true
  );
}

function isCancelled(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    '__CANCEL__' in error &&
    error.__CANCEL__ === true
  );
}

export function requestFailureKind(error: unknown): RequestFailureKind {
  if (isCancelled(error)) return 'cancelled';
  if (!isRequestFailure(error)) return 'other';
  if (error.response !== undefined) return 'badResponse';
  switch (error.code) {
    case 'ERR_CANCELED':
      return 'cancelled';
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      // axios reports every time-out alike; with no time-outs configured only the
      // response can be waited on for too long.
      return 'receiveTimeout';
    default:
      return 'other';
  }
}

/** The value under "message" of a failed request's body, when that body is a JSON object. */
function messageValue(error: unknown): unknown {
  if (!isRequestFailure(error)) return undefined;
  const body: unknown = error.response?.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>).message;
}

/** The server's "message" of a failed request in text form, when its body has one. */
export function serverMessage(error: unknown): string | undefined {
  const message = messageValue(error);
  if (message === undefined || message === null) return undefined;
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/** The server's "message" of a failed request only when it is a text. */
export function serverTextMessage(error: unknown): string | undefined {
  const message = messageValue(error);
  return typeof message === 'string' ? message : undefined;
}
