import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/**
 * Fastify's logger, set so that no log line carries a password, a one-time
 * code, an SMS text, the gateway key or picture data: request lines show the
 * path without its query (the gateway's query holds the key and the text),
 * bodies are never logged, and fields of those names are censored wherever
 * they turn up.
 */
export function loggerOptions(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.body',
        'req.query',
        'req.headers.authorization',
        'req.headers.cookie',
        'body',
        'query',
        '*.password',
        '*.otp',
        '*.key',
        '*.himg',
        '*.ppic',
        '*.aaimage_front',
        '*.aaimage_back',
        '*.panimage_front',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url.split('?')[0],
        host: request.host,
        remoteAddress: request.ip,
      }),
    },
  };
}
