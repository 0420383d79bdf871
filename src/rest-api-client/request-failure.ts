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

/** The server's "message" of a failed request, when its body is a JSON object that has one. */
export function serverMessage(error: unknown): string | undefined {
  if (!(error instanceof AxiosError)) return undefined;
  const body: unknown = error.response?.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  if (message === undefined || message === null) return undefined;
  return typeof message === 'string' ? message : JSON.stringify(message);
}
