import { AxiosError, isCancel } from 'axios';

/** What kind of failure a request met, in the terms the app's callers use. */
export type RequestFailureKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancelled' | 'other';

/** The request failure the client completes with: axios's own error. */
export type RequestFailure = AxiosError;

export function isRequestFailure(error: unknown): error is RequestFailure {
  return error instanceof AxiosError;
}

export function requestFailureKind(error: unknown): RequestFailureKind {
  if (isCancel(error)) return 'cancelled';
  if (!(error instanceof AxiosError)) return 'other';
  if (error.response !== undefined) return 'badResponse';
  switch (error.code) {
    case AxiosError.ERR_CANCELED:
      return 'cancelled';
    case AxiosError.ECONNABORTED:
    case AxiosError.ETIMEDOUT:
      // axios reports every time-out alike; with no time-outs configured only the
      // response can be waited on for too long.
      return 'receiveTimeout';
    default:
      return 'other';
  }
}

/** The value under "message" of a failed request's body, when that body is a JSON object. */
function messageValue(error: unknown): unknown {
  if (!(error instanceof AxiosError)) return undefined;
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
