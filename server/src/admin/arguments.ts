import { parseArgs } from 'node:util';

/** A command that cannot be done as asked: its message is shown, exit status 1. */
export class AdminError extends Error {
  override name = 'AdminError';
}

/** A mistake in the command line itself: shown with the usage, exit status 2. */
export class UsageError extends AdminError {
  override name = 'UsageError';
}

export type Out = (line: string) => void;

export function options<T extends Record<string, { type: 'string' | 'boolean' }>>(args: string[], known: T) {
  try {
    return parseArgs({ args, options: known, strict: true, allowPositionals: false }).values;
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}

export function required(value: string | undefined, name: string): string {
  const trimmed = value?.trim() ?? '';
  if (trimmed === '') throw new UsageError(`--${name} is required`);
  return trimmed;
}

/** A positive whole number given as `--<name>`. */
export function recordId(value: string | undefined, name: string, what: string): number {
  const text = required(value, name);
  const id = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(id) || id <= 0) throw new UsageError(`--${name} must be ${what}`);
  return id;
}
