import type { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this go out as they are: compressing them saves nothing. */
export const compressionThreshold = 1024;

function isStream(payload: unknown): payload is Readable {
  return typeof (payload as { pipe?: unknown } | null)?.pipe === 'function';
}

/**
 * Compresses answers with brotli or gzip, as the client accepts, the way a
 * production host does: the app's files, the API's JSON and the console's.
 * Registered before any route, since the compression attaches to each route
 * as it is added. Request bodies are read as sent (no decompression), and
 * the push channel's event stream is hijacked, so it never passes through.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  // Runs before the compression's own hook (instance hooks come first). Files
  // are streamed, and streams are compressed whatever their size: a small
  // file is read into memory so the threshold applies to it too, and a 304
  // carries no body, so none is handed on to be compressed (the answer would
  // otherwise name an encoding it does not have).
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!isStream(payload)) return payload;
    if (reply.statusCode === 304) {
      payload.destroy();
      return null;
    }
    const length = Number(reply.getHeader('content-length'));
    if (Number.isInteger(length) && length < compressionThreshold) return buffer(payload);
    return payload;
  });
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: compressionThreshold,
    globalDecompression: false,
  });
}
