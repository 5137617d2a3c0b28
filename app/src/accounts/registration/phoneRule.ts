/** Where the phone mask still waits for a digit. */
export const PHONE_PLACEHOLDER_CHAR = '_';

/** A phone is complete once the mask has no position left untyped; an empty field is not. */
export function isPhoneComplete(phone: string): boolean {
  return phone !== '' && !phone.includes(PHONE_PLACEHOLDER_CHAR);
}
