import { describe, expect, it } from 'vitest';
import { DEFAULT_API_BASE_URL, DEFAULT_MAP_TILE_URL, parseConfig } from './parse-config';

const firebase = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo.example.com',
  VITE_FIREBASE_PROJECT_ID: 'demo',
  VITE_FIREBASE_STORAGE_BUCKET: 'demo.example.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_FIREBASE_VAPID_KEY: 'vapid',
};

describe('parseConfig', () => {
  it('defaults to the local simulator with its dev push channel', () => {
    expect(parseConfig({})).toMatchObject({
      apiBaseUrl: DEFAULT_API_BASE_URL,
      pushProvider: 'dev',
      firebase: null,
      mapTileUrl: DEFAULT_MAP_TILE_URL,
      buildNumber: '1',
    });
  });

  it.each([
    ['https://tms.example.com/api', 'https://tms.example.com/api'],
    ['https://tms.example.com/v2/api/', 'https://tms.example.com/v2/api'],
    ['http://localhost:8080/api', 'http://localhost:8080/api'],
    ['http://127.0.0.1:18080/api', 'http://127.0.0.1:18080/api'],
  ])('accepts the base URL %s', (raw, expected) => {
    expect(parseConfig({ VITE_API_BASE_URL: raw }).apiBaseUrl).toBe(expected);
  });

  it.each([
    ['http://tms.example.com/api', /VITE_API_BASE_URL must use https:/],
    ['http://192.168.1.5/api', /VITE_API_BASE_URL must use https:/],
    ['https://tms.example.com/', /VITE_API_BASE_URL must have a path that ends in \/api/],
    ['https://tms.example.com/apis', /VITE_API_BASE_URL must have a path that ends in \/api/],
    ['https://tms.example.com/api?x=1', /VITE_API_BASE_URL must not carry a query/],
    ['tms.example.com/api', /VITE_API_BASE_URL must be an absolute URL/],
    ['https://*.example.com/api', /VITE_API_BASE_URL must name one host, not a wildcard/],
    ['https://user:pass@tms.example.com/api', /VITE_API_BASE_URL must not carry a user name/],
    ['https://user@tms.example.com/api', /VITE_API_BASE_URL must not carry a user name/],
  ])('refuses the base URL %s, naming the variable and the rule', (raw, message) => {
    expect(() => parseConfig({ VITE_API_BASE_URL: raw })).toThrow(message);
    expect(() => parseConfig({ VITE_API_BASE_URL: raw })).not.toThrow(/pass@/);
  });

  it.each([
    [{}, null, null],
    [
      { VITE_ROUTING_URL: 'https://router.example.com/v8/routes', VITE_ROUTING_API_KEY: 'k-1' },
      'https://router.example.com/v8/routes',
      'k-1',
    ],
    [
      { VITE_ROUTING_URL: 'http://127.0.0.1:8080/v8/routes' },
      'http://127.0.0.1:8080/v8/routes',
      null,
    ],
    [{ VITE_ROUTING_URL: 'https://router.example.com' }, 'https://router.example.com/', null],
  ])('takes the routing service of %j', (env, routingUrl, routingApiKey) => {
    expect(parseConfig(env)).toMatchObject({ routingUrl, routingApiKey });
  });

  it.each([
    ['http://router.example.com/v8/routes', /VITE_ROUTING_URL must use https:/],
    ['router.example.com/v8/routes', /VITE_ROUTING_URL must be an absolute URL/],
    ['https://router.example.com/v8/routes?apikey=x', /VITE_ROUTING_URL must not carry a query/],
    ['https://*.example.com/v8/routes', /VITE_ROUTING_URL must name one host/],
  ])('refuses the routing URL %s', (raw, message) => {
    expect(() => parseConfig({ VITE_ROUTING_URL: raw })).toThrow(message);
  });

  it('chooses the push service from the server and the Firebase settings', () => {
    const remote = { VITE_API_BASE_URL: 'https://tms.example.com/api' };
    expect(parseConfig(remote).pushProvider).toBe('none');
    expect(parseConfig({ ...remote, ...firebase }).pushProvider).toBe('fcm');
    expect(parseConfig({ ...remote, VITE_PUSH_PROVIDER: 'dev' }).pushProvider).toBe('dev');
    expect(() => parseConfig({ ...remote, VITE_PUSH_PROVIDER: 'fcm' })).toThrow(
      /VITE_PUSH_PROVIDER=fcm needs the VITE_FIREBASE_\* settings/,
    );
    expect(() => parseConfig({ VITE_PUSH_PROVIDER: 'apns' })).toThrow(/one of fcm, dev, none/);
    expect(() => parseConfig({ VITE_FIREBASE_API_KEY: 'key' })).toThrow(
      /VITE_FIREBASE_AUTH_DOMAIN.*or none of them/,
    );
  });

  it('checks the tile template and the build number', () => {
    expect(
      parseConfig({ VITE_MAP_TILE_URL: 'https://t.example.com/{z}/{x}/{y}.png' }),
    ).toMatchObject({
      mapTileUrl: 'https://t.example.com/{z}/{x}/{y}.png',
      mapAttribution: '',
    });
    expect(() => parseConfig({ VITE_MAP_TILE_URL: 'https://t.example.com/tile.png' })).toThrow(
      /VITE_MAP_TILE_URL must contain/,
    );
    expect(parseConfig({ VITE_BUILD_NUMBER: '42' }).buildNumber).toBe('42');
    expect(() => parseConfig({ VITE_BUILD_NUMBER: 'x1' })).toThrow(/VITE_BUILD_NUMBER/);
  });

  it.each([
    [{}, false],
    [{ VITE_SERVER_IDEMPOTENCY_KEYS: '0' }, false],
    [{ VITE_SERVER_IDEMPOTENCY_KEYS: '1' }, true],
    [{ VITE_SERVER_IDEMPOTENCY_KEYS: ' 1 ' }, true],
  ])('sends idempotency keys only when the build says the server takes them: %j', (env, on) => {
    expect(parseConfig(env).serverIdempotencyKeys).toBe(on);
  });

  it('refuses an idempotency switch other than 1 or 0', () => {
    expect(() => parseConfig({ VITE_SERVER_IDEMPOTENCY_KEYS: 'yes' })).toThrow(
      /VITE_SERVER_IDEMPOTENCY_KEYS must be 1 or 0, got "yes"/,
    );
  });
});
