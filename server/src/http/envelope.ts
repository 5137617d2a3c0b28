/*
 * Shapes the JSON body of answers: `success` tells the two forms apart, and a failure carries null
 * data beside its errors.
 */
import type { Errors } from '@velmora/contract';

export interface Success<T> {
  success: true;
  data: T;
}

export interface Failure {
  success: false;
  data: null;
  errors: Errors;
}

export function ok<T>(data: T): Success<T> {
  return { success: true, data };
}

export function failure(errors: Errors): Failure {
  return { success: false, data: null, errors };
}

/** Field names mapped to lists of message texts, filled as the rules run. */
export class FieldErrors {
  private readonly fields: Record<string, string[]> = {};

  add(field: string, message: string): void {
    const list = (this.fields[field] ??= []);
    // A text that two rules give for one field is listed once, in the order first added.
    if (!list.includes(message)) list.push(message);
  }

  has(field: string): boolean {
    return field in this.fields;
  }

  get empty(): boolean {
    return Object.keys(this.fields).length === 0;
  }

  toJSON(): Record<string, string[]> {
    // Hands out the live record, not a copy; JSON.stringify calls this too.
    return this.fields;
  }
}
