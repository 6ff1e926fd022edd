import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
  /** one extra origin allowed with credentials (the vite dev server) */
  corsOrigin: string | null;
  /** the built app, served at "/" when present */
  staticDir: string | null;
  logger: boolean;
  /** largest accepted profile picture, bytes */
  pictureMaxBytes: number;
  /** scrypt cost of the seeded demo passwords (log2 N) */
  passwordCostLog2: number;
  /** login attempts allowed per window, per user name and per client address */
  loginLimits: { perUser: number; perClient: number; windowMs: number };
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
    corsOrigin: null,
    staticDir: path.join(projectRoot, 'dist'),
    logger: false,
    pictureMaxBytes: 2 * 1024 * 1024,
    passwordCostLog2: 15,
    // browser suites log in far more often than a person would
    loginLimits: testMode
      ? { perUser: 200, perClient: 2000, windowMs: 10 * 60_000 }
      : { perUser: 20, perClient: 60, windowMs: 10 * 60_000 },
    makeCaptcha: null,
    ...overrides,
  };
}

function flag(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value);
}

/** Options from the environment and the command line of `npm start`. */
export function optionsFromEnv(env: NodeJS.ProcessEnv, argv: string[]): ServerOptions {
  const testMode = flag(env.TEST_MODE) || argv.includes('--test-mode');
  return defaultOptions({
    testMode,
    dataDir: path.resolve(env.DATA_DIR ?? path.join(projectRoot, 'data')),
    fresh: argv.includes('--fresh') || flag(env.FRESH),
    corsOrigin: env.CORS_ORIGIN?.trim() || null,
    logger: flag(env.LOG),
  });
}
