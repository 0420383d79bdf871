/*
 * Checks which push channel class a configuration leads to, and how the dev channel reaches its
 * server. The table cases pass an env through `parseConfig` to `createPushService` and compare
 * only the class. The last case calls the service against a local HTTP server with a stubbed
 * `EventSource`; the shared hook undoes both.
 */
import { parseConfig, type ConfigEnv } from '../config/parse-config';
import { DevPushService } from '../platform/push-service/dev-push-service';
import { FcmPushService } from '../platform/push-service/fcm-push-service';
import { NoPushService } from '../platform/push-service/no-push-service';
import { sendJson, startTestServer, type TestServer } from '../test/http-test-server';
import { createPushService } from './create-push-service';
import { afterEach, describe, expect, it, vi } from 'vitest';

const FIREBASE: ConfigEnv = {
  VITE_FIREBASE_API_KEY: 'api-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'kelvaro.example.com',
  VITE_FIREBASE_PROJECT_ID: 'kelvaro',
  VITE_FIREBASE_STORAGE_BUCKET: 'kelvaro.example.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234',
  VITE_FIREBASE_APP_ID: '1:1234:web:abcd',
  VITE_FIREBASE_VAPID_KEY: 'vapid-key',
};

describe('createPushService', () => {
  let server: TestServer | undefined;

  // Runs after the tests that started no server too, hence the optional call. Clearing the
  // variable keeps a later run from closing the same server again.
  afterEach(async () => {
    vi.unstubAllGlobals();
    await server?.close();
    server = undefined;
  });

  // With the same https API address, the Firebase values alone turn `none` into `fcm`; an explicit
  // `VITE_PUSH_PROVIDER` wins over them.
  it.each([
    ['fcm', { VITE_API_BASE_URL: 'https://tms.example.com/api', ...FIREBASE }, FcmPushService],
    ['dev', { VITE_API_BASE_URL: 'http://127.0.0.1:8080/api' }, DevPushService],
    ['none', { VITE_API_BASE_URL: 'https://tms.example.com/api' }, NoPushService],
    [
      'dev, although Firebase is configured',
      { VITE_API_BASE_URL: 'https://tms.example.com/api', VITE_PUSH_PROVIDER: 'dev', ...FIREBASE },
      DevPushService,
    ],
    [
      'none, although Firebase is configured',
      { VITE_API_BASE_URL: 'https://tms.example.com/api', VITE_PUSH_PROVIDER: 'none', ...FIREBASE },
      NoPushService,
    ],
  ])('makes the %s channel', (_case, env, expected) => {
    // The channels inherit from NoPushService, so the exact class is what tells them apart.
    expect(createPushService(parseConfig(env)).constructor).toBe(expected);
  });

  it('gives no token and no message without push', async () => {
    const service = createPushService(
      parseConfig({ VITE_API_BASE_URL: 'https://tms.example.com/api', VITE_PUSH_PROVIDER: 'none' }),
    );
    expect(await service.getToken()).toBeNull();
    expect(await service.getInitialMessage()).toBeNull();
  });

  it('finds the dev channel at the origin of the API, beside /api', async () => {
    server = await startTestServer((_request, response) => {
      sendJson(response, 200, { token: 'dev-1' });
    });
    const streams: string[] = [];
    // Stubbed before the service is made, so whichever step opens the stream gets this class,
    // which notes the URL and connects to nothing.
    vi.stubGlobal(
      'EventSource',
      class {
        constructor(url: string) {
          streams.push(url);
        }
        addEventListener() {}
      },
    );
    const service = createPushService(parseConfig({ VITE_API_BASE_URL: `${server.origin}/api` }));

    expect(await service.getToken()).toBe('dev-1');
    // The whole list is compared, so a second request would fail the test. The base ends in
    // `/api`, yet the path expected here starts at the origin.
    expect(server.requests.map(({ method, url }) => `${method} ${url}`)).toEqual([
      'POST /dev/push/register',
    ]);
    // The token from the register reply, `dev-1`, comes back in the stream's query.
    expect(streams).toEqual([`${server.origin}/dev/push/stream?token=dev-1`]);
  });
});
