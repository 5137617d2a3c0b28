import type { ProfileChange, ProfileRecord } from '@velmora/contract';

import { dateToUnixSeconds } from '../../core/lib/dateToUnixSeconds';

import { birthdayText } from './birthdayText';
import type { ProfileFormValues } from './profileFormErrors';

/** What the editing form holds. */
export interface ProfileDraft extends ProfileFormValues {
  gender: 1 | 2;
  /** "DD.MM.YYYY" or "" */
  birthday: string;
  twoFactor: boolean;
}

export function draftOf(record: ProfileRecord): ProfileDraft {
  return {
    name: record.name,
    surname: record.surname,
    email: record.email ?? '',
    phone: record.phone ?? '',
    gender: record.gender === 2 ? 2 : 1,
    birthday: birthdayText(record.birthday),
    twoFactor: Boolean(record.two_factor),
  };
}

/**
 * The change the editing screen sends. `avatar` is the name of a photo uploaded on this screen,
 * "" when none was; a birthday that was never chosen is left out rather than sent as a date.
 */
export function profileChangeBody(draft: ProfileDraft, id: number, avatar: string, phone: string): ProfileChange {
  const birthday = dateToUnixSeconds(draft.birthday);
  return {
    id,
    name: draft.name.trim(),
    surname: draft.surname.trim(),
    gender: String(draft.gender),
    ...(Number.isFinite(birthday) ? { birthday } : {}),
    phone,
    email: draft.email,
    avatar,
    two_factor: draft.twoFactor,
  };
}
