import { serverUrls } from '../serverUrls';

export type ImageSize = 120 | 400 | 640;

/** The sized address: avatars/ab12.jpg at 120 → IMAGE_URL + "avatars/ab12_120.jpg". */
export function imageUrl(size: ImageSize, name: string | null | undefined, folder: string): string {
  if (!name) return '';
  const point = name.indexOf('.');
  const sized = point === -1 ? `${name}_${size}` : `${name.slice(0, point)}_${size}.${name.slice(point + 1)}`;
  return `${serverUrls().IMAGE_URL}${folder}/${sized}`;
}

/** The full-size address: IMAGE_URL + folder + "/" + the stored name. */
export function fullImageUrl(name: string | null | undefined, folder: string): string {
  if (!name) return '';
  return `${serverUrls().IMAGE_URL}${folder}/${name}`;
}
