/*
 * Makes REST clients from the app's configuration, with given overrides in place of its values.
 * Nothing is shared between calls: each makes a new client and, unless a storage is passed, a new
 * WebSecureStore.
 */
import { config } from '../config';
import type { SecureStore } from '../platform/secure-store/secure-store';
import { WebSecureStore } from '../platform/secure-store/web-secure-store';
import { restApiClientOptions } from '../rest-api-client/options/rest-api-client-options';
import { RestApiClient } from '../rest-api-client/rest-api-client';

export interface RestApiClientOverrides {
  readonly baseUrl?: string;
  readonly storage?: SecureStore;
  readonly idempotencyKeys?: boolean;
}

export const RestApiClientBuilder = {
  /** A new client for the configured server; tests may give another server, store and contract. */
  buildRestApiClient(overrides: RestApiClientOverrides = {}): RestApiClient {
    // Only a missing override falls back to the configuration, so idempotencyKeys given as false
    // stays false.
    return new RestApiClient(
      restApiClientOptions(overrides.baseUrl ?? config.apiBaseUrl, {
        idempotencyKeys: overrides.idempotencyKeys ?? config.serverIdempotencyKeys,
      }),
      overrides.storage ?? new WebSecureStore(),
    );
  },
};
