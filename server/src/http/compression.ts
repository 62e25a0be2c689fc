import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import fastifyCompress from '@fastify/compress';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/**
 * Compresses the answers of every route registered after it (Brotli, else gzip, by the client's
 * Accept-Encoding; a client that accepts neither gets the answer as it is). The built app's files
 * come compressed from the build and are left alone. The live WebSocket is unaffected: its
 * upgrade never sends a reply. Request bodies are read as sent; none is decompressed.
 */
export const compressionPlugin = fp(
  async (app: FastifyInstance) => {
    await app.register(fastifyCompress, {
      threshold: COMPRESS_THRESHOLD_BYTES,
      encodings: ['br', 'gzip'],
      globalDecompression: false,
    });
  },
  { name: 'compression' },
);
