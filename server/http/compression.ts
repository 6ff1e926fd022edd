import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * Answers from this size on are compressed: below it the saving is smaller than a request's
 * own headers. A page of ten pending items (about 2.6 KB) goes as about 1 KB.
 */
export const COMPRESS_JSON_FROM = 1024;

/**
 * gzip at its middle level for answers made on each request. Measured on the demo's answers,
 * it is as fast as Brotli's fastest quality and as small as its quality 4 on a ten-item page
 * (2.6 KB → 1.0 KB, under 20 µs), and smaller than either on the largest form's detail
 * (198 KB → 15 KB in half a millisecond). Brotli at its best quality stays for the build's
 * own files, compressed once.
 */
const GZIP_LEVEL = 6;

/**
 * Compresses the answers of the scope it is installed in (the API: lists, details, the hosted
 * pages) as they are sent. The app's own files are compressed once by the build (see
 * `serveApp`), never on each request. Request bodies are read as they come: a compressed
 * upload is not something this server accepts.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_JSON_FROM,
    customTypes: /^application\/(?:[\w.+-]+\+)?json\b/,
    encodings: ['gzip'],
    zlibOptions: { level: GZIP_LEVEL },
  });
}

/**
 * The built app at "/": to a browser that accepts Brotli or gzip the copy the build wrote
 * beside each text file (`Vary: Accept-Encoding` keeps shared caches apart), otherwise the file.
 */
export async function serveApp(app: FastifyInstance, root: string): Promise<void> {
  // a list: with compressed copies on, the folder's page is only found through a list of names
  await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], preCompressed: true });
}
