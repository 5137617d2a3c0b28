import { asRequestError } from '../requestError';

/** The toast for an upload that did not give a stored name back. */
export function uploadFailureText(failure: unknown): string {
  const { status, message, data, errors } = asRequestError(failure);
  if (errors !== undefined) {
    // one text becomes a list of one, an object of fields gives the texts of every field
    const texts = typeof errors === 'string' ? [errors] : Object.values(errors).flat();
    return `Произошла ошибка при отправке изображения: ${JSON.stringify(texts)}`;
  }
  return `Произошла ошибка в запросе: ${JSON.stringify({ status, message, data })}`;
}
