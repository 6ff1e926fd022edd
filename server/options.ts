import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_COMPANY_ZONE } from './util/time';

export interface CaptchaImage {
  text: string;
  svg: string;
}

export interface ServerOptions {
  /** folder of the database file and of stored pictures and attachments */
  dataDir: string;
  /** drop whatever is in `dataDir` and start from the demo seed */
  fresh: boolean;
  /** enables the fault switches and the reset under /__test */
  testMode: boolean;
  /** the one clock of the server; tests inject their own */
  now: () => number;
  /**
   * The company's IANA time zone. The document system's date-times carry no zone (step and
   * flow-record times, deadlines): they are written and read in this one, whatever the machine's.
   */
  companyZone: string;
  /** one extra origin allowed with credentials (the vite dev server) */
  corsOrigin: string | null;
  /**
   * Origins besides this server's own whose pages may change data (the phone
   * shell's own origin, for instance); every other origin is refused.
   */
  allowedOrigins: string[];
  /**
   * The address clients reach this server at, scheme and host (and port), no
   * path. Absolute addresses in answers are built from it, never from the
   * request's Host header, which any client can set.
   */
  publicUrl: string;
  /**
   * Addresses (or CIDR ranges), comma-separated, of the reverse proxy whose
   * X-Forwarded-For and X-Forwarded-Proto are believed; null believes nobody.
   */
  trustProxy: string | null;
  /**
   * SameSite of the sign-on cookies. "lax" for the web app on this server's origin; "none"
   * (always Secure) when the phone app's web view, served from its own local origin, loads
   * pictures from this server and must send the session with them.
   */
  cookieSameSite: 'lax' | 'none';
  /** the built app, served at "/" when present */
  staticDir: string | null;
  logger: boolean;
  /** largest accepted profile picture, bytes */
  pictureMaxBytes: number;
  /** scrypt cost of the seeded demo passwords (log2 N) */
  passwordCostLog2: number;
  /**
   * Refused sign-ons allowed per window: past `perUser` a name is only checked
   * with a right image code, past `perClient` an address is refused outright.
   */
  loginLimits: { perUser: number; perClient: number; windowMs: number };
  /** password hashes computed at the same time; further sign-ons wait their turn */
  hashConcurrency: number;
  /** sign-ons allowed to wait for a hash; more are refused as too frequent */
  hashQueueLimit: number;
  makeCaptcha: (() => CaptchaImage) | null;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const projectRoot = path.resolve(here, '..');
export const assetsDir = path.join(here, 'assets');

export function defaultOptions(overrides: Partial<ServerOptions> = {}): ServerOptions {
  const testMode = overrides.testMode ?? false;
  return {
    dataDir: path.resolve(projectRoot, 'data'),
    fresh: false,
    testMode,
    now: () => Date.now(),
    companyZone: DEFAULT_COMPANY_ZONE,
    corsOrigin: null,
    allowedOrigins: [],
    publicUrl: 'http://127.0.0.1:8816',
    trustProxy: null,
    cookieSameSite: 'lax',
    staticDir: path.join(projectRoot, 'dist'),
    logger: false,
    pictureMaxBytes: 2 * 1024 * 1024,
    passwordCostLog2: 15,
    // browser suites log in far more often than a person would
    loginLimits: testMode
      ? { perUser: 200, perClient: 2000, windowMs: 10 * 60_000 }
      : { perUser: 20, perClient: 60, windowMs: 10 * 60_000 },
    hashConcurrency: 2,
    hashQueueLimit: 64,
    makeCaptcha: null,
    ...overrides,
  };
}

function flag(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value);
}

const list = (value: string | undefined): string[] =>
  (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);

/** An origin as browsers write it: scheme, host and a port other than the scheme's own. */
export function originOf(url: string): string {
  const u = new URL(url);
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`not an http(s) address: ${url}`);
  return u.origin;
}

const positive = (name: string, value: string | undefined, fallback: number): number => {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0, not "${value}"`);
  return n;
};

function sameSite(value: string | undefined): 'lax' | 'none' {
  const v = (value ?? '').trim().toLowerCase();
  if (v === '' || v === 'lax') return 'lax';
  if (v === 'none') return 'none';
  throw new Error(`COOKIE_SAMESITE must be "lax" or "none", not "${value}"`);
}

/** The address the server is reached at when PUBLIC_URL is not set: where it listens. */
export function listenUrl(host: string, port: number): string {
  const reachable = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/** Options from the environment and the command line of `npm start`. */
export function optionsFromEnv(env: NodeJS.ProcessEnv, argv: string[]): ServerOptions {
  const testMode = flag(env.TEST_MODE) || argv.includes('--test-mode');
  const port = Number(env.PORT ?? 8816);
  const limits = defaultOptions({ testMode }).loginLimits;
  return defaultOptions({
    testMode,
    dataDir: path.resolve(env.DATA_DIR ?? path.join(projectRoot, 'data')),
    fresh: argv.includes('--fresh') || flag(env.FRESH),
    corsOrigin: env.CORS_ORIGIN?.trim() ? originOf(env.CORS_ORIGIN.trim()) : null,
    allowedOrigins: list(env.ALLOWED_ORIGINS).map((o) => o.replace(/\/+$/, '').toLowerCase()),
    publicUrl: originOf(env.PUBLIC_URL?.trim() || listenUrl(env.HOST ?? '127.0.0.1', port)),
    trustProxy: list(env.TRUST_PROXY).join(',') || null,
    cookieSameSite: sameSite(env.COOKIE_SAMESITE),
    companyZone: env.COMPANY_TIME_ZONE?.trim() || DEFAULT_COMPANY_ZONE,
    loginLimits: {
      ...limits,
      perUser: positive('LOGIN_LIMIT_PER_USER', env.LOGIN_LIMIT_PER_USER, limits.perUser),
      perClient: positive('LOGIN_LIMIT_PER_CLIENT', env.LOGIN_LIMIT_PER_CLIENT, limits.perClient),
    },
    logger: flag(env.LOG),
  });
}
