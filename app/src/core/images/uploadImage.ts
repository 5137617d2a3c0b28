import type { Envelope, ImageUpload } from '@velmora/contract';

import { httpClient, type HttpResponse } from '../httpClient';

/** The answer as it came; an answer without a stored name changes nothing. */
export type ImageUploadAnswer = Envelope<Partial<ImageUpload> | null>;

/**
 * POST images into a folder: one multipart part "image" (the browser writes the boundary);
 * `data.avatar` of the answer is the stored name, whatever the folder. A refusal fails.
 */
export function uploadImage(file: File, folder: string): Promise<HttpResponse<ImageUploadAnswer>> {
  const form = new FormData();
  form.append('image', file);
  return httpClient.post<ImageUploadAnswer>('images', form, { params: { type: folder } });
}
