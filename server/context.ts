import type { Db, DataPaths } from './db';
import type { ServerOptions } from './options';
import type { Sessions } from './auth/sessions';
import type { Captchas } from './auth/captcha';
import type { Limiter } from './auth/limiter';
import type { Hasher } from './auth/passwords';
import type { ReleaseOffer } from './routes/update';
import type { LocalTime } from './util/time';

/** Everything a route needs, made once per server; tests reach it as `app.lumeno` (not the app's `AppContext`). */
export interface ServerContext {
  options: ServerOptions;
  /** the open database; a test-mode reset reseeds it in place */
  db: Db;
  paths: DataPaths;
  now: () => number;
  /** date-times without a zone, written and read in the company's zone */
  local: LocalTime;
  sessions: Sessions;
  captchas: Captchas;
  /** refused sign-ons per user name */
  userLimiter: Limiter;
  /** refused sign-ons per client address */
  clientLimiter: Limiter;
  hasher: Hasher;
  /** what GET /update offers; only test mode changes it */
  releaseOffer: ReleaseOffer;
  reseed(): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    lumeno: ServerContext;
  }
  interface FastifyRequest {
    /** the signed-in user, set by the session check */
    userId: string | null;
  }
  interface FastifyContextConfig {
    /**
     * Who may call a route. Unset: a signed-in user, else the "401.2" envelope.
     * "page": a signed-in user, else HTTP 401 (images, downloads, pages).
     * "public": anyone.
     */
    access?: 'page' | 'public';
  }
}
