import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * Answers from this size on are compressed: details, long pages, the directory. A page of ten
 * pending items (under 3 KB) saves a phone little and would cost the server a good part of its
 * throughput under load.
 */
export const COMPRESS_JSON_FROM = 8 * 1024;

/**
 * Compresses the larger answers of the scope it is installed in (the API: lists, details, the
 * hosted pages) as they are sent. The app's own files are compressed once by the build (see
 * `serveApp`), never on each request. Request bodies are read as they come: a compressed
 * upload is not something this server accepts.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_JSON_FROM,
    customTypes: /^application\/(?:[\w.+-]+\+)?json\b/,
    encodings: ['br', 'gzip'],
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
