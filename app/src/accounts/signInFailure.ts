import type { Errors } from '@velmora/contract';

export const TWO_FACTOR_MISSING = 'Код 2FA не заполнен';
export const TWO_FACTOR_WRONG = 'Код 2FA не верный';

/** What the sign-in screen does with a refused `login`. */
export interface LoginFailureOutcome {
  /** switch the form to the one-field code mode */
  codeMode: boolean;
  /** the toast to show, if any */
  toast: string | null;
}

function textsOf(errors: Errors, field: string): string[] | null {
  if (typeof errors === 'string') return null;
  const value: unknown = errors[field];
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.filter((text): text is string => typeof text === 'string');
  return null;
}

const joined = (texts: string[]) => texts.join('. ');

export function loginFailureOutcome(errors: Errors | undefined): LoginFailureOutcome {
  if (errors === undefined) return { codeMode: false, toast: null };
  // A single text is a refusal that names no field (too many attempts and the like): the user must see it.
  if (typeof errors === 'string') return { codeMode: false, toast: errors };

  const email = textsOf(errors, 'email');
  const password = textsOf(errors, 'password');
  if (email && password) return { codeMode: false, toast: `${joined(email)}. ${joined(password)}` };
  if (email) return { codeMode: false, toast: joined(email) };

  const twoFactor = joined(textsOf(errors, 'two_factor') ?? []);
  if (twoFactor === TWO_FACTOR_WRONG) return { codeMode: false, toast: TWO_FACTOR_WRONG };
  return {
    codeMode: twoFactor === TWO_FACTOR_MISSING,
    toast: password ? joined(password) : null,
  };
}

/** The toast of a refused Google sign-in: the registration text first, else the verification text. */
export function googleFailureText(errors: Errors | undefined): string | null {
  if (errors === undefined) return null;
  if (typeof errors === 'string') return errors;
  const reg = textsOf(errors, 'google.reg');
  if (reg && reg.length > 0) return joined(reg);
  const auth = textsOf(errors, 'google.auth');
  if (auth && auth.length > 0) return joined(auth);
  return null;
}

/** The toast of a refused Google completion: only the registration text, or a refusal that names no field. */
export function googleCompletionFailureText(errors: Errors | undefined): string | null {
  if (errors === undefined) return null;
  if (typeof errors === 'string') return errors;
  const reg = textsOf(errors, 'google.reg');
  return reg && reg.length > 0 ? joined(reg) : null;
}
