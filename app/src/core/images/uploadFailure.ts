import { HttpError } from '../httpClient';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * `errors` of an answer as one list of texts: one text becomes a list of one, an object of fields
 * gives the texts of every field.
 */
function errorValues(errors: unknown): unknown[] {
  if (Array.isArray(errors)) return errors;
  if (isRecord(errors)) return Object.values(errors).flat();
  return [errors];
}

function errorsOf(body: unknown): unknown {
  if (!isRecord(body)) return undefined;
  const { errors } = body;
  return errors === undefined || errors === null || errors === '' ? undefined : errors;
}

/** The toast for an upload that did not give a stored name back. */
export function uploadFailureText(failure: unknown): string {
  const body = failure instanceof HttpError ? failure.data : failure;
  const errors = errorsOf(body);
  if (errors !== undefined) return `Произошла ошибка при отправке изображения: ${JSON.stringify(errorValues(errors))}`;
  const response =
    failure instanceof HttpError
      ? { status: failure.status, message: failure.message, data: failure.data }
      : { message: failure instanceof Error ? failure.message : String(failure) };
  return `Произошла ошибка в запросе: ${JSON.stringify(response)}`;
}
