// The same rule as the server's: the wizard refuses what the server would refuse anyway.

const SPECIAL_CHARACTERS = '!@#$%^&*(),.?:{}|<>"';

export const PASSWORD_MIN_LENGTH = 8;

/** At least eight characters, with a Latin letter, a digit and one of the twenty special characters. */
export function isStrongPassword(text: string): boolean {
  return (
    text.length >= PASSWORD_MIN_LENGTH &&
    /[A-Za-z]/.test(text) &&
    /[0-9]/.test(text) &&
    [...text].some((character) => SPECIAL_CHARACTERS.includes(character))
  );
}
