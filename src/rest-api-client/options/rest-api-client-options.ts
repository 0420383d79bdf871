/*
 * Supplies the settings for renewing a token pair at a given base URL: a fixed path and key, and
 * two functions that read the pair from the answer. Both go through one strict lookup, so an
 * incomplete answer throws instead of passing `undefined` on as a token.
 */
import type { AxiosResponse } from 'axios';

/** How the client reaches the server and reads a renewed token pair. */
export interface RestApiClientOptions {
  readonly baseUrl: string;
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

export function restApiClientOptions(baseUrl: string): RestApiClientOptions {
  return {
    baseUrl,
    refreshTokenPath: '/token/refresh',
    refreshTokenKey: 'refresh_token',
    jwtFromResponse: (response) => textField(response, 'token'),
    refreshTokenFromResponse: (response) => textField(response, 'refresh_token'),
  };
}
