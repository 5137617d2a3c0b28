import type { Errors } from '@velmora/contract';

/** The first text the server gave under one of the fields, in the order given; blank texts do not count. */
export function firstFieldText(errors: Errors | undefined, ...fields: string[]): string | null {
  if (errors === undefined || typeof errors === 'string') return null;
  for (const field of fields) {
    const value: unknown = errors[field];
    const texts: unknown[] = Array.isArray(value) ? value : [value];
    const text = texts.find((item): item is string => typeof item === 'string' && item.trim() !== '');
    if (text !== undefined) return text;
  }
  return null;
}
