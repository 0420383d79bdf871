// Makes the nginx site of a build of the app, on standard output:
//   node deploy/nginx-site.mjs --root /srv/kelvaro [--listen 443 ssl] [--server-name app.example.com]
//   --root         the build's folder as the server will hold it (holds index.html)
//   --listen       what nginx's `listen` takes (default 80; TLS is the site's own to add)
//   --server-name  nginx's `server_name` (default _)
// The page's security policy is read from the build's index.html, so that the header says
// exactly what the page says, and adds what only a header can: no framing.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

const TEMPLATE = new URL('./kelvaro-site.conf.template', import.meta.url);

/** The policy of the build's <meta> tag, as the page's own. */
export function pagePolicy(html) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  if (meta === null) throw new Error('index.html carries no Content-Security-Policy');
  return meta[1].replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

export function siteConfig({ root, listen = '80', serverName = '_' }) {
  const html = readFileSync(resolve(root, 'index.html'), 'utf8');
  const policy = `${pagePolicy(html)}; frame-ancestors 'none'`;
  if (policy.includes('"'))
    throw new Error('The policy holds a double quote, which nginx would misread');
  const fields = { ROOT: resolve(root), LISTEN: listen, SERVER_NAME: serverName, CSP: policy };
  return readFileSync(TEMPLATE, 'utf8').replaceAll(/\{\{(\w+)\}\}/g, (_, name) => fields[name]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      root: { type: 'string' },
      listen: { type: 'string' },
      'server-name': { type: 'string' },
    },
  });
  if (values.root === undefined) {
    console.error(
      'Usage: node deploy/nginx-site.mjs --root <build folder> [--listen 80] [--server-name _]',
    );
    process.exit(2);
  }
  process.stdout.write(
    siteConfig({ root: values.root, listen: values.listen, serverName: values['server-name'] }),
  );
}
