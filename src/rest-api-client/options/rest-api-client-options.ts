import type { AxiosResponse } from 'axios';

/** How the client reaches the server, what the server takes, and how a renewed pair reads. */
export interface RestApiClientOptions {
  readonly baseUrl: string;
  /** The server takes an `Idempotency-Key` header on uploads (beyond the bare contract). */
  readonly idempotencyKeys: boolean;
  readonly refreshTokenPath: string;
  readonly refreshTokenKey: string;
  readonly jwtFromResponse: (response: AxiosResponse) => string;
  readonly refreshTokenFromResponse: (response: AxiosResponse) => string;
}

function textField(response: AxiosResponse, key: string): string {
  const body: unknown = response.data;
  const value: unknown =
    typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  // An empty text passes; a missing key, null or a number throws.
  if (typeof value !== 'string') {
    throw new TypeError(`expected the text "${key}" in the token answer`);
  }
  return value;
}

export function restApiClientOptions(
  baseUrl: string,
  { idempotencyKeys = false }: { readonly idempotencyKeys?: boolean } = {},
): RestApiClientOptions {
  return {
    baseUrl,
    idempotencyKeys,
    refreshTokenPath: '/token/refresh',
    refreshTokenKey: 'refresh_token',
    jwtFromResponse: (response) => textField(response, 'token'),
    refreshTokenFromResponse: (response) => textField(response, 'refresh_token'),
  };
}
