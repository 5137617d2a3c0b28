import type { StepUploadRecord } from '@velmora/contract';

import type { HealthBucket } from '../platform';

import { toStepCount } from './stepCount';
import { formatWireDate } from './wireDate';

/** One upload record per day bucket, in bucket order; the count travels as digit text. */
export function toUploadRecords(buckets: readonly HealthBucket[]): StepUploadRecord[] {
  const records: StepUploadRecord[] = [];
  for (const bucket of buckets) {
    const day = new Date(bucket.startDate);
    // a bucket without a readable day cannot be credited to any day
    if (Number.isNaN(day.getTime())) continue;
    const value = Number.isFinite(bucket.value) && bucket.value > 0 ? Math.round(bucket.value) : 0;
    records.push({ date: formatWireDate(day), steps: String(value) });
  }
  return records;
}

const isRecord = (value: unknown): value is StepUploadRecord =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { date?: unknown }).date === 'string' &&
  ['number', 'string'].includes(typeof (value as { steps?: unknown }).steps);

/** The key-value entry "steps" that another writer on the device keeps; anything unreadable counts as none. */
export function readStoredSteps(text: string | null): StepUploadRecord[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isRecord) : [];
  } catch {
    return [];
  }
}

/**
 * A stored count larger than the health store's for the same day is uploaded instead (as a
 * number); stored days the health store did not return are not added.
 */
export function mergeStoredSteps(records: readonly StepUploadRecord[], stored: readonly StepUploadRecord[]): StepUploadRecord[] {
  if (stored.length === 0) return [...records];
  const largestStored = new Map<string, number>();
  for (const record of stored) {
    largestStored.set(record.date, Math.max(largestStored.get(record.date) ?? 0, toStepCount(record.steps)));
  }
  return records.map((record) => {
    const storedCount = largestStored.get(record.date);
    return storedCount !== undefined && storedCount > toStepCount(record.steps) ? { ...record, steps: storedCount } : record;
  });
}
