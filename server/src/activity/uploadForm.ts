import type { FastifyRequest } from 'fastify';

import { refuseUpload, UPLOAD_TEXTS } from './stepRecords.ts';

export interface FormField {
  value: unknown;
  truncated: boolean;
}

/**
 * The first field named `name` of a multipart request; files are read past. A form that cannot be
 * read is the sender's fault (400), except a request over the size limits, which stays 413.
 */
export async function formField(request: FastifyRequest, name: string): Promise<FormField | undefined> {
  if (!request.isMultipart()) return undefined;
  let found: FormField | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        part.file.resume();
        continue;
      }
      if (part.fieldname === name && found === undefined) found = { value: part.value, truncated: part.valueTruncated };
    }
  } catch (error) {
    if ((error as { statusCode?: unknown }).statusCode === 413) throw error;
    refuseUpload(UPLOAD_TEXTS.unreadable);
  }
  return found;
}
