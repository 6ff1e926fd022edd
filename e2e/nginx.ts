import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';

const NGINX = '/usr/sbin/nginx';
/** Debian's module for sending the build's Brotli copies */
const BROTLI_STATIC = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
const PACKAGES = ['nginx', 'libnginx-mod-http-brotli-static'];
const root = path.resolve(import.meta.dirname, '..');

/** Debian's nginx and its Brotli module, installed on a fresh machine the way the runner installs Chromium. */
export function ensureNginx(): string {
  if (existsSync(NGINX) && existsSync(BROTLI_STATIC)) return NGINX;
  if (process.getuid?.() !== 0) throw new Error(`nginx is missing: install Debian's ${PACKAGES.join(', ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', ...PACKAGES]]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  }
  return NGINX;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * Started as root, nginx hands its worker to `nobody`, which cannot enter a clone in a private folder (the
 * root user's home, a `mktemp -d`): the worker then runs as the user who started the test. Any other user's
 * nginx keeps its own user for the worker anyway, and says so when the directive is given.
 */
function workerUser(): string {
  if (process.getuid?.() !== 0) return '';
  const group = spawnSync('id', ['-gn'], { encoding: 'utf8' }).stdout.trim();
  return `user ${userInfo().username}${group ? ` ${group}` : ''};\n`;
}

export interface RunningNginx {
  url: string;
  stop(): Promise<void>;
}

/**
 * The deployment's own files (deploy/nginx/) with their paths pointed into a temporary prefix:
 * the bundle from dist/, the backend on `backendPort`, plain HTTP on 127.0.0.1 (TLS is the
 * outer server block's job, not tested here). `readTimeout` shortens the wait for a late backend.
 */
export async function startNginx(backendPort: number, tuning: { readTimeout?: string } = {}): Promise<RunningNginx> {
  const binary = ensureNginx();
  const prefix = mkdtempSync(path.join(tmpdir(), 'lumeno-nginx-'));
  const conf = path.join(prefix, 'lumeno');
  mkdirSync(conf);
  for (const file of readdirSync(path.join(root, 'deploy/nginx'))) {
    const text = readFileSync(path.join(root, 'deploy/nginx', file), 'utf8')
      .replaceAll('/etc/nginx/lumeno/', `${conf}/`)
      .replace('root /srv/lumeno/dist;', `root ${path.join(root, 'dist')};`)
      .replace('server 127.0.0.1:8816;', `server 127.0.0.1:${backendPort};`)
      // a late backend's 504 within a test's time
      .replace('proxy_read_timeout 60s;', `proxy_read_timeout ${tuning.readTimeout ?? '60s'};`);
    writeFileSync(path.join(conf, file), text);
  }
  cpSync('/etc/nginx/mime.types', path.join(prefix, 'mime.types'));
  const port = await freePort();
  writeFileSync(
    path.join(prefix, 'nginx.conf'),
    `load_module ${BROTLI_STATIC};
daemon off;
${workerUser()}worker_processes 1;
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events { worker_connections 64; }
http {
  include ${prefix}/mime.types;
  default_type application/octet-stream;
  access_log off;
  client_body_temp_path ${prefix}/body;
  proxy_temp_path ${prefix}/proxy;
  fastcgi_temp_path ${prefix}/fastcgi;
  uwsgi_temp_path ${prefix}/uwsgi;
  scgi_temp_path ${prefix}/scgi;
  include ${conf}/lumeno-http.conf;
  server {
    listen 127.0.0.1:${port};
    server_tokens off;
    include ${conf}/lumeno-brotli.conf;
    include ${conf}/lumeno-locations.conf;
  }
}
`,
  );
  const args = ['-p', prefix, '-c', path.join(prefix, 'nginx.conf')];
  const check = spawnSync(binary, [...args, '-t'], { encoding: 'utf8' });
  if (check.status !== 0) throw new Error(`nginx -t: ${check.stderr}`);
  const child: ChildProcess = spawn(binary, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr?.on('data', (d: Buffer) => (stderr += d.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx stopped: ${stderr}`);
    const up = await fetch(`${url}/index.html`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    if (Date.now() > deadline) throw new Error(`nginx did not answer: ${stderr}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGQUIT');
        await exited;
      }
      rmSync(prefix, { recursive: true, force: true });
    },
  };
}
