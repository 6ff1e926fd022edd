import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../app';
import type { ServerOptions } from '../options';
import type { Envelope } from '../../src/wire/envelope';
import { API_PREFIX } from '../http/apiPrefix';

export const API = API_PREFIX;
export const PASSWORD = 'Lumeno@2026';

/** A clock the test moves by hand. */
export function testClock(start = Date.UTC(2026, 2, 18, 2, 0, 0)) {
  let t = start;
  return { now: () => t, advance: (ms: number) => void (t += ms) };
}

export interface TestServer {
  app: FastifyInstance;
  clock: ReturnType<typeof testClock>;
  close(): Promise<void>;
}

/** A server on its own temporary data folder, with a hand-moved clock and predictable image codes. */
export async function startServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumeno-test-'));
  const clock = testClock();
  // image codes in order: k001, k002, ...
  let issued = 0;
  const app = await buildServer({
    dataDir,
    fresh: true,
    staticDir: null,
    now: clock.now,
    passwordCostLog2: 10,
    makeCaptcha: () => {
      issued += 1;
      return { text: `k${String(issued).padStart(3, '0')}`, svg: '<svg xmlns="http://www.w3.org/2000/svg"/>' };
    },
    ...overrides,
  });
  return {
    app,
    clock,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const envelope = <T = unknown>(res: LightMyRequestResponse): Envelope<T> => res.json<Envelope<T>>();

/** The "name=value" of a cookie the answer set, for sending it back. */
export function cookieFrom(res: LightMyRequestResponse, name: string): string {
  const found = res.cookies.find((c) => c.name === name);
  if (!found) throw new Error(`answer set no cookie ${name}`);
  return `${name}=${found.value}`;
}

export async function loginAs(
  app: FastifyInstance,
  username: string,
  password = PASSWORD,
  extra: { vcode?: string; cookie?: string } = {},
) {
  return app.inject({
    method: 'POST',
    url: `${API}/sso/login`,
    headers: extra.cookie ? { cookie: extra.cookie } : {},
    payload: { username, password, vcode: extra.vcode ?? '', device: {}, from: 'mobile' },
  });
}

/** Signs in and returns the sign-on cookie. */
export async function session(app: FastifyInstance, username: string): Promise<string> {
  const res = await loginAs(app, username);
  if (envelope(res).retCode !== '200') throw new Error(`demo login of ${username} refused: ${res.body}`);
  return cookieFrom(res, 'LtpaToken2');
}

/** Every data table, for checking that a refused request changed nothing. */
export function snapshot(app: FastifyInstance): Record<string, unknown[]> {
  const db = app.lumeno.db;
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{
    name: string;
  }>;
  return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]));
}

/** A multipart/form-data body with one file part, as the phone's file transfer sends it. */
export function multipart(file: Buffer, filename: string, contentType: string) {
  const boundary = '----lumenoTestBoundary7MA4YWxkTrZu0gW';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`,
  );
  return {
    payload: Buffer.concat([head, file, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The smallest valid PNG, padded with a trailing chunk to `size` bytes when asked. */
export function pngOf(size = 0): Buffer {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
    'base64',
  );
  return size > png.length ? Buffer.concat([png, Buffer.alloc(size - png.length, 0x20)]) : png;
}

/** One server for the whole file, with `user` signed in: `s` and `cookie` are set before the first test. */
export function signedInServer(user = 'zhangwei'): { s: TestServer; cookie: string } {
  const held = {} as { s: TestServer; cookie: string };
  beforeAll(async () => {
    held.s = await startServer();
    held.cookie = await session(held.s.app, user);
  });
  afterAll(async () => held.s.close());
  return held;
}

export interface SocketAnswer {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * A request to a listening server over a real socket, its path exactly as written: inject
 * resolves dot segments and knows no header size limit.
 */
export function overSocket(
  app: FastifyInstance,
  r: Pick<InjectOptions, 'method' | 'payload'> & { url: string; headers?: Record<string, string> },
): Promise<SocketAnswer> {
  const { port } = app.server.address() as AddressInfo;
  const json = r.payload !== undefined && !Buffer.isBuffer(r.payload) && typeof r.payload !== 'string';
  const payload = json ? JSON.stringify(r.payload) : (r.payload as string | Buffer | undefined);
  const headers = { ...(json ? { 'content-type': 'application/json' } : {}), ...r.headers };
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method: r.method, path: r.url, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (body += d));
      res.on('end', () => resolve({ statusCode: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end(payload);
  });
}
