import type { Caller } from './auth.ts';
import { notFound } from './errors.ts';

/**
 * Records belong to one organisation; to anyone outside it they do not exist, so the answer
 * is the same as for a record that is truly missing.
 */
export function withinOrganisation<T extends { platform_id: number }>(
  caller: Caller,
  record: T | undefined,
  notFoundText?: string,
): T {
  if (record === undefined || record.platform_id !== caller.platformId) throw notFound(notFoundText);
  return record;
}
