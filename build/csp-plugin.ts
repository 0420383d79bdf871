import type { Plugin } from 'vite';
import {
  ConfigError,
  isLocalDevelopmentUrl,
  parseConfig,
  type AppConfig,
} from '../src/config/parse-config.ts';

/** Where the Firebase messaging SDK asks for its installation and its registration token. */
export const FIREBASE_MESSAGING_ORIGINS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
] as const;

/**
 * The origin of a tile URL template as a CSP source. A leading `{s}.` label (Leaflet's
 * subdomains) becomes `*.`; a template without a scheme is served by the app itself.
 */
export function tileSource(template: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(template);
  if (match === null) {
    if (/^[a-z][a-z0-9+.-]*:/i.test(template) || template.startsWith('//')) {
      throw new ConfigError(`VITE_MAP_TILE_URL must be http(s) or a path, got "${template}"`);
    }
    return null;
  }
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.replace(/^\{[a-z]+\}\./i, '*.');
  if ((scheme !== 'https' && scheme !== 'http') || /[{}]/.test(host)) {
    throw new ConfigError(
      `VITE_MAP_TILE_URL must name an http(s) host, placeholders only as its first label, got "${template}"`,
    );
  }
  return `${scheme}://${host.toLowerCase()}`;
}

type PolicyConfig = Pick<AppConfig, 'apiBaseUrl' | 'pushProvider' | 'mapTileUrl' | 'routingUrl'>;

/**
 * The page's Content-Security-Policy: our own scripts only, and connections only to our
 * servers. Pictures are looser, because an image element carries no token and runs nothing.
 */
export function contentSecurityPolicy(config: PolicyConfig): string {
  const apiUrl = new URL(config.apiBaseUrl);
  const api = apiUrl.origin;
  // Document pictures may be kept in object storage on any https origin; a build against a
  // local server also takes them from loopback, so a test can serve a second origin there.
  const storage = isLocalDevelopmentUrl(apiUrl)
    ? ['https:', 'http://127.0.0.1:*', 'http://localhost:*']
    : ['https:'];
  const tiles = tileSource(config.mapTileUrl);
  const push = config.pushProvider === 'fcm' ? FIREBASE_MESSAGING_ORIGINS : [];
  const routing = config.routingUrl === null ? null : new URL(config.routingUrl).origin;
  const directives: [string, (string | null)[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Emotion writes the components' styles into <style> elements at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...storage, tiles]],
    ['connect-src', ["'self'", api, ...push, tiles, routing]],
    ['worker-src', ["'self'"]],
    // The build writes font files under its inlining limit (4 KB) into the style sheet.
    ['font-src', ["'self'", 'data:']],
    ['base-uri', ["'self'"]],
    ['object-src', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
  return directives
    .map(([name, sources]) => {
      const unique = [...new Set(sources.filter((source) => source !== null))];
      return `${name} ${unique.join(' ')}`;
    })
    .join('; ');
}

/** The inline code of a page: script elements without `src` or with a body, and `on…=` handlers. */
export function inlineScripts(html: string): string[] {
  const found: string[] = [];
  for (const [element, attributes = '', body = ''] of html.matchAll(
    /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi,
  )) {
    if (!/\ssrc\s*=/i.test(` ${attributes}`) || body.trim() !== '') found.push(element);
  }
  for (const [tag] of html.matchAll(/<[a-z][^>]*?\son[a-z]+\s*=[^>]*>/gi)) found.push(tag);
  return found;
}

function escapeAttribute(value: string): string {
  return value.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
}

/** Puts the policy right after the charset declaration, ahead of everything it governs. */
export function insertPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const anchor = /<meta\s+charset\s*=[^>]*>/i.exec(html) ?? /<head\b[^>]*>/i.exec(html);
  if (anchor === null) throw new Error('index.html has no <head> to hold the security policy');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * Writes the security policy into the built pages and fails the build when one of them
 * carries inline script, which the policy would block. The dev server keeps no policy:
 * its module reloading needs inline script and a socket.
 */
export function cspPlugin(): Plugin {
  let policy = '';
  return {
    name: 'kelvaro:content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      policy = contentSecurityPolicy(parseConfig(resolved.env));
    },
    transformIndexHtml: (html) => insertPolicy(html, policy),
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const found = inlineScripts(String(file.source));
        if (found.length > 0) {
          this.error(`${file.fileName} has inline script, which its policy forbids: ${found[0]}`);
        }
      }
    },
  };
}
