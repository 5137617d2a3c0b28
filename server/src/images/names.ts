import { ImageFolder } from '@velmora/contract/enums';

/** Folders a picture may be uploaded to and served from. */
export const IMAGE_FOLDERS: readonly string[] = [...Object.values(ImageFolder), 'shop'];

/** Organisation pictures and shop products are managed by curators and administrators. */
const CURATED_FOLDERS: readonly string[] = [ImageFolder.platforms, 'shop'];

export const IMAGE_SIZES = [120, 400, 640] as const;
export type ImageSize = (typeof IMAGE_SIZES)[number];

export type ImageExtension = 'jpg' | 'png' | 'webp';

export const CONTENT_TYPES: Record<ImageExtension, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

// The only file names ever written or read: nothing else can name a path outside the folder.
const STORED_FILE = /^[0-9a-f]{32}(?:_(?:120|400|640))?\.(jpg|png|webp)$/;

export function isImageFolder(folder: string): boolean {
  return IMAGE_FOLDERS.includes(folder);
}

export function folderNeedsCurator(folder: string): boolean {
  return CURATED_FOLDERS.includes(folder);
}

/** The extension of a stored file name (picture or one of its sizes), or null when it is not one. */
export function storedFileExtension(name: string): ImageExtension | null {
  return (STORED_FILE.exec(name)?.[1] as ImageExtension | undefined) ?? null;
}

/** `<base>.<ext>` → `<base>_<size>.<ext>` */
export function sizedName(name: string, size: ImageSize): string {
  const dot = name.indexOf('.');
  return `${name.slice(0, dot)}_${size}${name.slice(dot)}`;
}

/** The address of a stored picture on the API host, e.g. for a banner's `image`. */
export function imagePath(folder: string, name: string): string {
  return `/assets/images/${folder}/${name}`;
}
