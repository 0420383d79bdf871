// Serves a build with the nginx of this machine, through the site that deploy/ makes, on a port
// of its own: the hosting check's web server. Runs nginx in the foreground and stops it by its
// PID when stopped itself.
//   node e2e/hosting/serve-with-nginx.mjs <build folder> <port>
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { siteConfig } from '../../deploy/nginx-site.mjs';

const [root, port] = process.argv.slice(2);
if (root === undefined || port === undefined) {
  console.error('Usage: node e2e/hosting/serve-with-nginx.mjs <build folder> <port>');
  process.exit(2);
}
const NGINX = process.env.NGINX ?? (existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : 'nginx');
if (spawnSync(NGINX, ['-v']).error) {
  console.error(
    `${NGINX} is not installed: apt-get install nginx-light (or set NGINX to its path)`,
  );
  process.exit(1);
}

// Everything nginx writes goes to a folder of this run, never to the machine's own nginx.
const prefix = mkdtempSync(join(tmpdir(), 'kelvaro-nginx-'));
const site = join(prefix, 'kelvaro.conf');
writeFileSync(site, siteConfig({ root, listen: `127.0.0.1:${port}` }));
const conf = join(prefix, 'nginx.conf');
const temp = (name) => `${name}_temp_path ${join(prefix, name)};`;
writeFileSync(
  conf,
  `daemon off;
worker_processes 1;
pid ${join(prefix, 'nginx.pid')};
error_log stderr warn;
events { worker_connections 64; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  ${['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp).join('\n  ')}
  include ${site};
}
`,
);

const nginx = spawn(NGINX, ['-p', prefix, '-c', conf], { stdio: 'inherit' });
const stop = () => {
  let pid = nginx.pid;
  try {
    pid = Number(readFileSync(join(prefix, 'nginx.pid'), 'utf8'));
  } catch {
    // Not written yet: the process we started is nginx's master.
  }
  if (pid !== undefined) {
    try {
      process.kill(pid, 'SIGQUIT');
    } catch {
      // already gone
    }
  }
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
nginx.on('exit', (code) => {
  rmSync(prefix, { recursive: true, force: true });
  process.exit(code ?? 0);
});
