import {
  PHONE_FORMAT,
  PROFILE_EMAIL_FORMAT,
  isEmailAddress,
  isPhoneNumber,
  maskedPhone,
  profileNameProblem,
} from '@velmora/contract/forms';

export interface ProfileFormValues {
  name: string;
  surname: string;
  email: string;
  phone: string;
}

export type ProfileFormErrors = Partial<Record<keyof ProfileFormValues, string>>;

/** An e-mail is optional; when typed it must be an address, blanks around it included. */
function emailMessage(email: string): string | null {
  return email === '' || isEmailAddress(email) ? null : PROFILE_EMAIL_FORMAT;
}

/** An empty phone blocks saving without a message; a partly filled mask is refused with one. */
function phoneMessage(phone: string): string | null {
  if (phone === '') return null;
  return isPhoneNumber(maskedPhone(phone)) ? null : PHONE_FORMAT;
}

/** The message under each field of the editing form that may not be saved as it is. */
export function profileFormErrors(values: ProfileFormValues): ProfileFormErrors {
  const messages: [keyof ProfileFormValues, string | null][] = [
    ['name', profileNameProblem(values.name, 'name')],
    ['surname', profileNameProblem(values.surname, 'surname')],
    ['email', emailMessage(values.email)],
    ['phone', phoneMessage(values.phone)],
  ];
  const errors: ProfileFormErrors = {};
  for (const [field, message] of messages) if (message !== null) errors[field] = message;
  return errors;
}

export function canSaveProfile(values: ProfileFormValues): boolean {
  return values.phone !== '' && Object.keys(profileFormErrors(values)).length === 0;
}
