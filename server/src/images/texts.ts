/*
 * Holds the Russian messages about image uploads; limits named in them are computed from the
 * values in force, so the wording follows when a limit changes.
 */
import { MAX_INPUT_PIXELS, MAX_SIDE } from './encode.ts';

export const NOT_AN_IMAGE = 'Файл не является изображением или повреждён';
/**
 * The pixel limit is divided into millions, so 40 000 000 reads as 40.
 */
export const TOO_MANY_PIXELS = `Изображение слишком большое: не более ${MAX_INPUT_PIXELS / 1_000_000} мегапикселей и ${new Intl.NumberFormat('ru-RU').format(MAX_SIDE)} пикселей по каждой стороне`;
export const DECODER_BUSY = 'Сервер сейчас обрабатывает много изображений. Попробуйте загрузить ещё раз через минуту';
export const ATTACH_IMAGE = 'Приложите изображение';
export const FOLDER_REQUIRED = 'Укажите папку изображения';
export const UNKNOWN_FOLDER = 'Неизвестная папка изображений';
export const CURATORS_ONLY = 'Загружать изображения в эту папку могут только кураторы и администраторы';
export const IMAGE_NOT_FOUND = 'Изображение не найдено';

/**
 * At most one decimal, with a Russian comma: 2.5 becomes "2,5" and 10 stays "10".
 */
const megabytes = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 1 });

/** "Размер изображения не должен превышать 10 МБ" */
export function tooLarge(maxBytes: number): string {
  // Counts 1024 × 1024 bytes to the megabyte: 2 097 152 gives 2.
  return `Размер изображения не должен превышать ${megabytes.format(maxBytes / (1024 * 1024))} МБ`;
}
