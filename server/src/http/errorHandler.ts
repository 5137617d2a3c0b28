import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Errors } from '@velmora/contract';

import { failure } from './envelope.ts';
import { NOT_FOUND, RequestFailure } from './errors.ts';
import { redactUrl } from './logging.ts';
import { MALFORMED_REQUEST, validationErrors, type FieldMessages } from './validationMessages.ts';

export const SERVER_ERROR = 'Внутренняя ошибка сервера';

const statusTexts: Record<number, string> = {
  404: NOT_FOUND,
  405: 'Метод не поддерживается',
  413: 'Слишком большой запрос',
  415: 'Неподдерживаемый формат запроса',
  429: 'Слишком много запросов. Попробуйте позже.',
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Texts for this route's schema failures, by field. */
    fieldMessages?: FieldMessages;
    /** Reshapes this route's schema failures, for clients that read other keys. */
    reshapeValidation?: (errors: string | Record<string, string[]>) => Errors;
  }
}

/** Every failure leaves as the envelope; a 5xx is logged and never shows its inside. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof RequestFailure) {
      return reply.code(error.statusCode).headers(error.headers).send(failure(error.errors));
    }
    if (error.validation !== undefined) {
      const { fieldMessages, reshapeValidation } = request.routeOptions.config;
      const errors = validationErrors(error.validation, fieldMessages);
      return reply.code(400).send(failure(reshapeValidation === undefined ? errors : reshapeValidation(errors)));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(failure(statusTexts[status] ?? MALFORMED_REQUEST));
    }
    request.log.error({ err: error, url: redactUrl(request.url) }, 'request failed');
    return reply.code(500).send(failure(SERVER_ERROR));
  });
}

/**
 * Faults Fastify meets before any route, such as an address that does not decode; left to Fastify
 * they would answer with its own shape and echo the address, token included.
 */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode ?? 400;
  const url = redactUrl(request.url);
  if (status >= 500) {
    request.log.error({ code: error.code, url }, 'request failed before routing');
    void reply.code(500).send(failure(SERVER_ERROR));
    return;
  }
  request.log.info({ code: error.code, url }, 'malformed request address');
  void reply.code(status).send(failure(statusTexts[status] ?? MALFORMED_REQUEST));
}
