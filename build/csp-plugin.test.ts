/*
 * Checks the security policy as text, from environment settings through `parseConfig` to the
 * finished string, and then the helpers that read tile templates, find inline script and write the
 * policy into a page. Expected origins are spelled out here instead of imported from the plugin,
 * so a change to its lists shows up as a failure. Source order counts, since whole strings are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { parseConfig, type ConfigEnv } from '../src/config/parse-config.ts';
import { contentSecurityPolicy, inlineScripts, insertPolicy, tileSource } from './csp-plugin.ts';

/** Every Firebase setting present; only their presence matters to the policy. */
const firebase = Object.fromEntries(
  [
    'API_KEY',
    'AUTH_DOMAIN',
    'PROJECT_ID',
    'STORAGE_BUCKET',
    'MESSAGING_SENDER_ID',
    'APP_ID',
    'VAPID_KEY',
  ].map((name) => [`VITE_FIREBASE_${name}`, 'set']),
);

/**
 * Joined in the order the plugin lists them, because the cases below compare the complete
 * `connect-src` value.
 */
const FIREBASE =
  'https://firebaseinstallations.googleapis.com https://fcmregistrations.googleapis.com';
/**
 * The tile origin expected whenever a case leaves `VITE_MAP_TILE_URL` unset; it belongs in both
 * `connect-src` and `img-src`.
 */
const OSM = 'https://tile.openstreetmap.org';

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Record<string, string> {
  // Splits at "; " and then at spaces: "object-src 'none'" becomes the key `object-src` with the
  // value "'none'". The sources are joined again in their original order.
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  // With no settings the API is on loopback, which is why `img-src` also takes the two loopback
  // wildcards, and no push origins appear.
  it('gives the whole policy of the default build, directive by directive', () => {
    expect(contentSecurityPolicy(parseConfig({}))).toBe(
      [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        `img-src 'self' data: blob: https: http://127.0.0.1:* http://localhost:* ${OSM}`,
        `connect-src 'self' http://127.0.0.1:8080 ${OSM}`,
        "worker-src 'self'",
        "font-src 'self' data:",
        "base-uri 'self'",
        "object-src 'none'",
        "form-action 'self'",
      ].join('; '),
    );
  });

  // Each row holds a title, the settings, then the expected `connect-src` and `img-src`. API
  // addresses shrink to their origin, so `/v2/api` leaves no trace. With tiles on the server
  // itself, `TMS.example.com` is lowercased, equals the API origin and is listed once in
  // `connect-src`; `img-src` never lists the API, so there it shows up as the tile source.
  it.each<[string, ConfigEnv, string, string]>([
    [
      'a remote server without push',
      { VITE_API_BASE_URL: 'https://tms.example.com/v2/api' },
      `'self' https://tms.example.com ${OSM}`,
      `'self' data: blob: https: ${OSM}`,
    ],
    [
      'a remote server with Firebase push',
      { VITE_API_BASE_URL: 'https://tms.example.com/api', ...firebase },
      `'self' https://tms.example.com ${FIREBASE} ${OSM}`,
      `'self' data: blob: https: ${OSM}`,
    ],
    [
      'Firebase settings present but the dev push channel chosen',
      { VITE_API_BASE_URL: 'http://localhost:8080/api', VITE_PUSH_PROVIDER: 'dev', ...firebase },
      `'self' http://localhost:8080 ${OSM}`,
      `'self' data: blob: https: http://127.0.0.1:* http://localhost:* ${OSM}`,
    ],
    [
      'tiles on lettered subdomains',
      {
        VITE_API_BASE_URL: 'https://tms.example.com/api',
        VITE_MAP_TILE_URL: 'https://{s}.tiles.example.net/{z}/{x}/{y}{r}.png',
      },
      "'self' https://tms.example.com https://*.tiles.example.net",
      "'self' data: blob: https: https://*.tiles.example.net",
    ],
    [
      'tiles on the server itself',
      {
        VITE_API_BASE_URL: 'https://tms.example.com/api',
        VITE_MAP_TILE_URL: 'https://TMS.example.com/tiles/{z}/{x}/{y}.png',
      },
      "'self' https://tms.example.com",
      "'self' data: blob: https: https://tms.example.com",
    ],
    [
      'tiles served with the app',
      {
        VITE_API_BASE_URL: 'https://tms.example.com/api',
        VITE_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png',
      },
      "'self' https://tms.example.com",
      "'self' data: blob: https:",
    ],
    [
      'a local tile server on a port',
      { VITE_MAP_TILE_URL: 'http://127.0.0.1:8081/{z}/{x}/{y}.png' },
      "'self' http://127.0.0.1:8080 http://127.0.0.1:8081",
      "'self' data: blob: https: http://127.0.0.1:* http://localhost:* http://127.0.0.1:8081",
    ],
    [
      'a truck routing service',
      {
        VITE_API_BASE_URL: 'https://tms.example.com/api',
        VITE_ROUTING_URL: 'https://Router.example.com/v8/routes',
      },
      `'self' https://tms.example.com ${OSM} https://router.example.com`,
      `'self' data: blob: https: ${OSM}`,
    ],
  ])('with %s connects and loads pictures only where it must', (_case, env, connect, img) => {
    const policy = directives(contentSecurityPolicy(parseConfig(env)));
    expect(policy['connect-src']).toBe(connect);
    expect(policy['img-src']).toBe(img);
    // These two must stay the same whatever the settings are.
    expect(policy['script-src']).toBe("'self'");
    expect(policy['object-src']).toBe("'none'");
  });
});

describe('tileSource', () => {
  // The `ftp` template parses but fails on its scheme, while the one starting with `//` has no
  // scheme to parse and is refused before that. In the last two, `{s}` is not a whole leading
  // label, so it is not turned into `*` and the braces left in the host cause the refusal.
  it.each([
    ['ftp://tiles.example.net/{z}/{x}/{y}.png', /http\(s\) or a path|http\(s\) host/],
    ['//tiles.example.net/{z}/{x}/{y}.png', /http\(s\) or a path/],
    ['https://tiles.{s}.example.net/{z}/{x}/{y}.png', /placeholders only as its first label/],
    ['https://{s}tiles.example.net/{z}/{x}/{y}.png', /placeholders only as its first label/],
  ])('refuses %s, naming the variable', (template, message) => {
    expect(() => tileSource(template)).toThrow(message);
    expect(() => tileSource(template)).toThrow(/VITE_MAP_TILE_URL/);
  });
});

describe('inlineScripts', () => {
  // The number is how many findings are expected. A missing `src` is enough to count, even with an
  // empty body, and a script with both `src` and a body counts once. `data-onload` is passed over
  // because a handler's name must follow white space directly.
  it.each<[string, string, number]>([
    [
      'external module and deferred scripts',
      '<script type="module" crossorigin src="/assets/index.js"></script><script src="/registerSW.js" defer></script>',
      0,
    ],
    ['a script with a body', '<script>window.x = 1</script>', 1],
    ['an external script that also has a body', '<script src="/a.js">alert(1)</script>', 1],
    ['an empty script without src', '<script type="module"></script>', 1],
    ['an import map', '<script type="importmap">{"imports":{}}</script>', 1],
    ['an event handler attribute', '<img src="/a.png" onerror="alert(1)">', 1],
    ['a data attribute that only looks like one', '<div data-onload="x"></div>', 0],
  ])('finds %s', (_case, html, count) => {
    expect(inlineScripts(`<html><head></head><body>${html}</body></html>`)).toHaveLength(count);
  });
});

describe('insertPolicy', () => {
  // A policy in a meta element governs only what comes after it, so it has to precede the script.
  // The ampersand must be escaped before the quotes, or `&quot;` would turn into `&amp;quot;`.
  // Single quotes can stay, as the attribute is delimited by double ones.
  it('writes the policy right after the charset, before any script, with quotes escaped', () => {
    const html = insertPolicy(
      '<html><head><meta charset="UTF-8" /><script src="/a.js"></script></head></html>',
      'script-src \'self\'; x "y" & z',
    );
    expect(html).toBe(
      '<html><head><meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" ' +
        'content="script-src \'self\'; x &quot;y&quot; &amp; z" /><script src="/a.js"></script></head></html>',
    );
  });

  // The insertion point is the end of the whole opening tag, so attributes on `head` stay intact.
  it('falls back to the start of the head, and fails without one', () => {
    expect(insertPolicy('<html><head lang="en"></head></html>', 'a')).toContain(
      '<head lang="en">\n    <meta http-equiv="Content-Security-Policy" content="a" />',
    );
    expect(() => insertPolicy('<p>no head</p>', 'a')).toThrow(/no <head>/);
  });
});
