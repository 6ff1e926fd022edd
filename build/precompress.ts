import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** the files a web server answers as text; pictures, fonts in woff2 and character maps are compressed already */
export const TEXT_FILE = /\.(?:js|mjs|css|html|json|svg|webmanifest|txt)$/;
/** below this a compressed copy saves less than the request's own headers */
const MIN_BYTES = 1024;

/** Writes `<file>.br` and `<file>.gz` beside a text file when each is smaller than it. */
export async function compressFile(file: string): Promise<void> {
  const raw = await fs.promises.readFile(file);
  if (raw.length < MIN_BYTES) return;
  const [br, gzipped] = await Promise.all([
    brotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gz(raw, { level: 9 }),
  ]);
  if (br.length < raw.length) await fs.promises.writeFile(`${file}.br`, br);
  if (gzipped.length < raw.length) await fs.promises.writeFile(`${file}.gz`, gzipped);
}

function textFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && TEXT_FILE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Brotli and gzip copies of every text file of the build, so the reference server and nginx
 * answer a browser that accepts them without compressing on each request. Runs after every
 * other plugin has written its files (the service worker among them).
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'lumeno-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await Promise.all(textFiles(outDir).map(compressFile));
      },
    },
  };
}
