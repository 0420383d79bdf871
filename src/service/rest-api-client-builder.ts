/*
 * Assembles a REST client from a base URL and a token store, each falling back separately to the
 * app's default.
 */
import { config } from '../config';
import type { SecureStore } from '../platform/secure-store';
import { WebSecureStore } from '../platform/web-secure-store';
import { restApiClientOptions } from '../rest-api-client/options/rest-api-client-options';
import { RestApiClient } from '../rest-api-client/rest-api-client';

export interface RestApiClientOverrides {
  readonly baseUrl?: string;
  readonly storage?: SecureStore;
}

export const RestApiClientBuilder = {
  /** A new client for the configured server; tests may give another server and store. */
  buildRestApiClient(overrides: RestApiClientOverrides = {}): RestApiClient {
    // `??` replaces only null and undefined, so an empty `baseUrl` is passed on and does not fall
    // back to the config.
    return new RestApiClient(
      restApiClientOptions(overrides.baseUrl ?? config.apiBaseUrl),
      overrides.storage ?? new WebSecureStore(),
    );
  },
};
