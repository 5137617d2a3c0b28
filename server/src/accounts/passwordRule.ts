// The password rule of every road that sets a password: the registration wizard and recovery.

const SPECIAL_CHARACTERS = '!@#$%^&*(),.?:{}|<>"';

export const PASSWORD_MIN_LENGTH = 8;

/** At least eight characters, with a Latin letter, a digit and one of the twenty special characters. */
export function passwordStrongEnough(password: string): boolean {
  return (
    password.length >= PASSWORD_MIN_LENGTH &&
    /[A-Za-z]/.test(password) &&
    /\d/.test(password) &&
    [...password].some((character) => SPECIAL_CHARACTERS.includes(character))
  );
}
