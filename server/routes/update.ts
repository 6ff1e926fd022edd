import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { ReleaseInfo, ReleaseRecord } from '../../src/wire/update';
import { sql } from '../db';
import { fillApi, ok } from '../http/envelope';
import { assetsDir } from '../options';

interface ReleaseRow {
  version: string;
  released_at: string;
  content: string;
  is_forced: string;
  android_package: string;
  ios_url: string;
}

/**
 * What GET /update offers. "newest": the newest stored release as it is; the others are test-mode
 * answers: that release forced or optional, a version no installed app is older than ("none"),
 * or an envelope without `data`.
 */
export type ReleaseOffer = 'newest' | 'forced' | 'optional' | 'none' | 'nodata';
export const RELEASE_OFFERS: readonly ReleaseOffer[] = ['newest', 'forced', 'optional', 'none', 'nodata'];
/** a phone's start-up check in a browser test stays quiet until the test asks for an offer */
export const TEST_MODE_OFFER: ReleaseOffer = 'none';
/** not newer than any installed app, nor than the about screen's own "0.0.1" */
const NO_NEWER_VERSION = '0.0.1';

// release information is public: the phone checks for a newer version before anyone signs in
export async function updateRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get('/update', { config: { access: 'public' } }, async (request) => {
    const offer = ctx.releaseOffer;
    if (offer === 'nodata') return ok(null);
    const r = sql(ctx.db, 'SELECT * FROM releases ORDER BY position LIMIT 1').get() as ReleaseRow;
    const info: ReleaseInfo = {
      version: offer === 'none' ? NO_NEWER_VERSION : r.version,
      content: r.content,
      isForced: offer === 'forced' ? '1' : offer === 'optional' ? '0' : r.is_forced,
      androidUpdateUrl: fillApi(r.android_package, request),
      iosUpdateUrl: r.ios_url,
    };
    return ok(info);
  });

  app.get('/update/all', { config: { access: 'public' } }, async () => {
    const rows = sql(
      ctx.db,
      'SELECT version, released_at, content FROM releases ORDER BY position',
    ).all() as ReleaseRow[];
    return ok(
      rows.map((r): ReleaseRecord => ({ version: r.version, lastUpdateTime: r.released_at, content: r.content })),
    );
  });

  // installers are public, as on any download page
  app.get<{ Params: { name: string } }>(
    '/update/package/:name',
    { config: { access: 'public' } },
    async (request, reply) => {
      const m = /^lumeno-(\d+\.\d+\.\d+)\.apk$/.exec(request.params.name);
      if (!m || !sql(ctx.db, 'SELECT 1 FROM releases WHERE version = ?').get(m[1])) {
        return reply.code(404).type('text/plain; charset=utf-8').send('安装包不存在');
      }
      return reply
        .type('application/vnd.android.package-archive')
        .header('Content-Disposition', `attachment; filename="${request.params.name}"`)
        .send(fs.createReadStream(path.join(assetsDir, 'lumeno.apk')));
    },
  );
}
