import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../errors.ts';

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).code === 'string';
}

const CONNECTION_ERRNOS = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE']);
/**
 * SQLSTATEs of a server shutting down, crashed, still starting, or out of connections for now
 * (class 08 is the connection).
 */
const UNAVAILABLE_STATES = new Set(['57P01', '57P02', '57P03', '53300']);

/** Whether the database could not be reached, as opposed to refusing or failing a statement. */
export function isConnectionError(error: unknown): boolean {
  if (error instanceof AggregateError && error.errors.some(isConnectionError)) return true;
  if (!(error instanceof Error)) return false;
  const code: unknown = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (CONNECTION_ERRNOS.has(code) || UNAVAILABLE_STATES.has(code)) return true;
    if (/^08[0-9A-Z]{3}$/.test(code)) return true;
  }
  // node-postgres reports a connection lost under a query without a code.
  return /^Connection terminated/.test(error.message);
}

/** Maps framework errors (bad JSON, oversize body, ...) to API errors; never leaks internals. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isConnectionError(error)) {
    return new ApiError('unavailable', 'The database is unreachable; try again shortly');
  }
  if (isFastifyError(error)) {
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return new ApiError('resource-exhausted', 'Request body is larger than 1 MiB');
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return new ApiError('invalid-argument', 'Request body is not valid JSON');
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return new ApiError('invalid-argument', 'Request body must be application/json');
      case 'FST_ERR_VALIDATION':
        return new ApiError('invalid-argument', error.message);
      case 'FST_ERR_RATE_LIMIT_EXCEEDED':
        return new ApiError('resource-exhausted', 'Too many requests');
      case 'FST_ERR_BAD_URL':
        return new ApiError('invalid-argument', 'The path is not valid percent-encoded UTF-8');
      case 'FST_ERR_MAX_PARAM_LENGTH':
        return new ApiError('invalid-argument', 'A segment of the path is too long');
      // A path that climbs out of the client's folder, or that no file system accepts.
      case 'FST_STATIC_FORBIDDEN_PATH':
        return new ApiError('not-found', 'No such file');
      default:
        if (error.statusCode === 400) return new ApiError('invalid-argument', 'Bad request');
        if (error.statusCode === 413)
          return new ApiError('resource-exhausted', 'Request body is larger than 1 MiB');
        if (error.statusCode === 415)
          return new ApiError('invalid-argument', 'Request body must be application/json');
    }
  }
  if (error instanceof SyntaxError) {
    return new ApiError('invalid-argument', 'Request body is not valid JSON');
  }
  return new ApiError('internal', 'Internal server error');
}

/** Answers a failed request with its code; only the unexpected is logged as an error. */
export function answerError(
  error: unknown,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const apiError = toApiError(error);
  if (apiError.code === 'internal') request.log.error({ err: error }, 'request failed');
  else if (apiError.code === 'unavailable') request.log.warn({ err: error }, 'request failed');
  else request.log.info({ code: apiError.code }, 'request refused');
  return reply.status(apiError.status).send(apiError.toBody());
}

export interface ErrorHandlingOptions {
  /** Gets first go at unmatched requests (the web client's app routes); true when it answered. */
  notFoundFallback?: (request: FastifyRequest, reply: FastifyReply) => Promise<boolean>;
}

export function installErrorHandling(
  app: FastifyInstance,
  options: ErrorHandlingOptions = {},
): void {
  app.setErrorHandler(answerError);
  app.setNotFoundHandler(async (request, reply) => {
    if (options.notFoundFallback && (await options.notFoundFallback(request, reply))) return reply;
    const apiError = new ApiError('not-found', `No route for ${request.method} ${request.url}`);
    return reply.status(404).send(apiError.toBody());
  });
}
