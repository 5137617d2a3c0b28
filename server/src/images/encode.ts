import sharp, { type Sharp } from 'sharp';

import { ImageRefusedError } from './errors.ts';
import { IMAGE_SIZES, type ImageExtension, type ImageSize } from './names.ts';

/**
 * Larger pictures are refused before decoding: a small file can unpack into gigabytes. A side is
 * bounded too: a picture one pixel high holds its whole width in every line the decoder keeps.
 */
export const MAX_INPUT_PIXELS = 40_000_000;
export const MAX_SIDE = 12_000;
/** The longer side of the stored full picture. */
export const FULL_SIDE = 2048;
const JPEG_QUALITY = 82;
const WEBP_QUALITY = 82;

// Raster formats only: SVG would hand outside markup to a renderer.
const ACCEPTED_FORMATS: ReadonlySet<string> = new Set(['jpeg', 'png', 'webp', 'gif', 'tiff', 'heif']);

export interface EncodedImage {
  extension: ImageExtension;
  full: Buffer;
  sizes: Record<ImageSize, Buffer>;
}

interface Pixels {
  data: Buffer;
  width: number;
  height: number;
  channels: 1 | 2 | 3 | 4;
}

function refusalOf(error: unknown): ImageRefusedError {
  const message = error instanceof Error ? error.message : '';
  return new ImageRefusedError(message.includes('pixel limit') ? 'too-many-pixels' : 'not-an-image');
}

function hasTransparency(pixels: Pixels): boolean {
  if (pixels.channels !== 4) return false;
  for (let i = 3; i < pixels.data.length; i += 4) if (pixels.data[i]! < 255) return true;
  return false;
}

/** The extension kept for a picture: PNG and WebP as they came, JPEG for the rest unless it is see-through. */
function outputExtension(format: string, transparent: boolean): ImageExtension {
  if (format === 'png') return 'png';
  if (format === 'webp') return 'webp';
  return transparent ? 'png' : 'jpg';
}

function encoder(pixels: Pixels, extension: ImageExtension): Sharp {
  const image = sharp(pixels.data, { raw: { width: pixels.width, height: pixels.height, channels: pixels.channels } });
  // no withMetadata(): the output carries no EXIF, XMP, IPTC or ICC data
  if (extension === 'jpg') return image.removeAlpha().jpeg({ quality: JPEG_QUALITY });
  if (extension === 'webp') return image.webp({ quality: WEBP_QUALITY });
  return image.png();
}

/** Header fields read without decoding the pixels. */
export interface PictureHeader {
  format: string;
  width: number;
  height: number;
}

/**
 * The picture's format and size from its header alone, refusing what is not a raster picture of
 * ours or is too large to decode.
 */
export async function readHeader(input: Buffer): Promise<PictureHeader> {
  let header: PictureHeader;
  try {
    const { format, width, height } = await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' }).metadata();
    header = { format, width, height };
  } catch (error) {
    throw refusalOf(error);
  }
  if (!ACCEPTED_FORMATS.has(header.format)) throw new ImageRefusedError('not-an-image');
  if (header.width > MAX_SIDE || header.height > MAX_SIDE || header.width * header.height > MAX_INPUT_PIXELS) {
    throw new ImageRefusedError('too-many-pixels');
  }
  return header;
}

/**
 * Decodes a picture whose header passed `readHeader` once (failing on damaged data), turns it
 * upright by its EXIF orientation, converts it to sRGB and re-encodes the full picture and its
 * sizes without metadata.
 */
export async function encodeImage(input: Buffer, { format }: PictureHeader): Promise<EncodedImage> {
  let pixels: Pixels;
  try {
    const { data, info } = await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
      .rotate()
      .resize({ width: FULL_SIDE, height: FULL_SIDE, fit: 'inside', withoutEnlargement: true })
      .toColourspace('srgb')
      .raw({ depth: 'uchar' })
      .toBuffer({ resolveWithObject: true });
    pixels = { data, width: info.width, height: info.height, channels: info.channels };
  } catch (error) {
    throw refusalOf(error);
  }

  const extension = outputExtension(format, hasTransparency(pixels));
  const [full, ...sized] = await Promise.all([
    encoder(pixels, extension).toBuffer(),
    ...IMAGE_SIZES.map((size) =>
      encoder(pixels, extension).resize({ width: size, height: size, fit: 'inside', withoutEnlargement: true }).toBuffer(),
    ),
  ]);
  const sizes = Object.fromEntries(IMAGE_SIZES.map((size, i) => [size, sized[i]!])) as Record<ImageSize, Buffer>;
  return { extension, full, sizes };
}
