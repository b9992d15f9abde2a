import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers above this size go compressed to clients that accept it. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/**
 * JSON answers above the threshold in brotli or gzip. Files of the built client already have
 * compressed copies on disk, so this costs nothing for them; brotli runs at a fast level since
 * it compresses each answer as it goes.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
}
