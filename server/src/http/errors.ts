import type { Errors } from '@velmora/contract';

import { FieldErrors } from './envelope.ts';

/** A refusal meant for the user: leaves the server as an envelope with this status and these texts. */
export class RequestFailure extends Error {
  override name = 'RequestFailure';
  readonly headers: Record<string, string>;

  constructor(
    readonly statusCode: number,
    readonly errors: Errors,
    headers: Record<string, string> = {},
  ) {
    super(typeof errors === 'string' ? errors : 'Request refused');
    this.headers = headers;
  }
}

export const NOT_FOUND = 'Не найдено';
export const FORBIDDEN = 'Недостаточно прав';

export const badRequest = (errors: Errors | FieldErrors) =>
  new RequestFailure(400, errors instanceof FieldErrors ? errors.toJSON() : errors);
export const notFound = (text: string = NOT_FOUND) => new RequestFailure(404, text);
export const forbidden = (text: string = FORBIDDEN) => new RequestFailure(403, text);
