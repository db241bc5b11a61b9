import type { FastifyError, FastifyInstance } from 'fastify';
import { AnswerMismatch, carriesPictures, describeProblems, type MismatchLog, type OperationConfig } from './contract';
import { maxPictureBytes, maxPicturesPerRequest } from './uploads';

/** Short, fixed texts for the client errors fastify raises itself. */
const clientErrorTexts: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The content type is not supported.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The content length is wrong.',
};

/** What a partner reads when the pictures of one request are too large together. */
const picturesTooLarge = `The pictures are too large: at most ${maxPicturesPerRequest} pictures of ${maxPictureBytes / 1_000_000} MB each can be sent at once.`;

/**
 * The one error handler. A body that does not match the contract is refused
 * with 422 and recorded (in test mode); other client errors get a short fixed
 * text; an answer that breaks the contract (test mode) is answered with 500
 * and its problems; anything else is logged and answered with a plain 500 that carries no
 * SQL, file path or stack.
 */
export function installErrorHandling(app: FastifyInstance, mismatches: MismatchLog): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const config = request.routeOptions.config as Partial<OperationConfig>;
    const operation = config.operation;
    const path = request.url.split('?')[0] ?? '';
    if (error.validation) {
      const errors = describeProblems(error.validation);
      if (operation && error.validationContext === 'body') {
        mismatches.record(operation, path, errors);
        request.log.warn({ operation, errors }, 'contract mismatch');
        return reply.code(422).send({ status: false, message: 'Contract mismatch', errors });
      }
      return reply.code(400).send({ status: false, message: 'Bad request', errors });
    }
    // Test mode only: the handler's answer is not what the contract says it sends.
    if (error instanceof AnswerMismatch) {
      request.log.warn({ operation, errors: error.errors }, 'answer mismatch');
      return reply.code(500).send({ status: false, message: 'Answer mismatch', errors: error.errors });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const text =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' && carriesPictures(config)
          ? picturesTooLarge
          : (clientErrorTexts[error.code] ?? 'The request was not understood.');
      if (operation && status === 400) mismatches.record(operation, path, [text]);
      request.log.info({ code: error.code, statusCode: status }, 'client error');
      return reply.code(status).send({ status: false, message: text, errors: text });
    }
    request.log.error({ err: error }, 'request failed');
    return reply
      .code(500)
      .send({ status: false, message: 'Server Error', errors: 'Something went wrong in the sandbox.' });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({
      status: false,
      message: 'Not found.',
      errors: `Nothing is served at ${request.method} ${request.url.split('?')[0]}.`,
    }),
  );
}
