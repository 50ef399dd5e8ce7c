/*
 * Turns errors raised while handling a request into a status code and a failure envelope. The
 * handler tries the most specific kind first: the program's own HttpError, then schema validation,
 * then other 4xx errors, and finally everything else as a logged 500. Only that last branch writes
 * to the log.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { failure } from './envelope.js';
import { HttpError } from './httpError.js';
import { describeSchemaError, type SchemaError } from './validationMessage.js';

function clientMessage(error: FastifyError, status: number): string {
  if (status === 413) return 'Request body is too large';
  if (status === 415) return 'Unsupported content type';
  if (status === 400) {
    if (error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return 'Request body is empty';
    // Body parsing can fail as a plain SyntaxError or as a Fastify error that mentions JSON, so
    // type, code and message are all checked.
    if (error instanceof SyntaxError || /JSON/i.test(error.code ?? '') || /JSON/.test(error.message)) {
      return 'Request body is not valid JSON';
    }
    return 'Bad request';
  }
  if (status === 404) return 'Not found';
  return error.message || 'Request refused';
}

/** One place decides what a failure looks like on the wire; 5xx details stay in the log. */
export function installErrorHandling(app: FastifyInstance, withNotFound = true): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send(failure(error.message));
    }
    // Must precede the status check: validation errors also carry status 400 and would end up as a
    // bare "Bad request".
    if (error.validation) {
      const first = error.validation[0] as unknown as SchemaError | undefined;
      const message = first
        ? describeSchemaError(first, error.validationContext ?? 'body')
        : 'Request is not valid';
      return reply.status(400).send(failure(message));
    }
    // An ordinary thrown Error has no statusCode and so counts as 500.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send(failure(clientMessage(error, status)));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(failure('Something went wrong on our side'));
  });
  // Fastify refuses a second not-found handler for the same prefix, so a listener with its own
  // passes false.
  if (withNotFound) app.setNotFoundHandler((_request, reply) => reply.status(404).send(failure('Not found')));
}
