// Non-blank characters around an "@", and a "." somewhere after it with text on both sides.
const EMAIL_SHAPE = /^\S+@\S+\.\S+$/;

/** Whether a typed sign-in e-mail looks like an address; blanks around it do not count. */
export function isEmailFormat(email: string): boolean {
  return EMAIL_SHAPE.test(email.trim());
}
