import type { ProfileChange, ProfileRecord, TwoFaCode } from '@velmora/contract';
import { Role } from '@velmora/contract/enums';

import type { ActivityService } from '../activity/index.ts';
import { createTotpSecret } from '../accounts/index.ts';
import { isUniqueViolation, nowIso } from '../db/database.ts';
import type { Caller } from '../http/auth.ts';
import { FieldErrors } from '../http/envelope.ts';
import { badRequest, forbidden } from '../http/errors.ts';
import { withinOrganisation } from '../http/scope.ts';
import type { MailTransport } from '../mail/transport.ts';
import { AVATAR_UNKNOWN, accountChangeMail, profileChanges } from './profileChange.ts';
import type { ProfileRepository, ProfileRow, StoredPicture } from './repository.ts';

export const USER_NOT_FOUND = 'Пользователь не найден';
export const EMAIL_TAKEN = 'Эта почта уже занята';
const ISSUER = 'Velmora';

/** Programs under way and finished: counted over the programs' own tables. */
export type ProgramCounts = (customerId: number) => Promise<{ challenges: number; completed_challenges: number }>;

export const noPrograms: ProgramCounts = () => Promise.resolve({ challenges: 0, completed_challenges: 0 });

export function authenticatorLink(email: string, secret: string): string {
  const label = `${ISSUER}:${encodeURIComponent(email)}`;
  return `otpauth://totp/${label}?secret=${secret}&issuer=${ISSUER}&algorithm=SHA1&digits=6&period=30`;
}

interface ProfileDeps {
  repo: ProfileRepository;
  activity: ActivityService;
  programCounts?: ProgramCounts;
  /** Stops this process trusting sessions it has verified lately (the deletion removes them). */
  forgetSessions?: (customerId: number) => void;
  /** Removes the files of a picture whose record the deletion of an account removed. */
  removePicture?: (picture: StoredPicture) => Promise<void>;
  /** A picture file that could not be removed: its record is gone, so only the file is left over. */
  onPictureError?: (error: unknown, picture: StoredPicture) => void;
  /** Tells the previous address of a new e-mail or of two-factor sign-in switched off. */
  mail?: MailTransport;
  /** The letter leaves after the change is stored; its failure is only reported, and undoes nothing. */
  onMailError?: (error: unknown) => void;
}

export function profileService({
  repo,
  activity,
  programCounts = noPrograms,
  forgetSessions,
  removePicture,
  onPictureError,
  mail,
  onMailError,
}: ProfileDeps) {
  async function record(row: ProfileRow, withPersonalData: boolean): Promise<ProfileRecord> {
    const [standing, earned, programs] = await Promise.all([
      activity.standing(row.id, row.platform_id),
      repo.coinsEarned(row.id),
      programCounts(row.id),
    ]);
    const base: ProfileRecord = {
      id: row.id,
      name: row.name,
      surname: row.surname,
      gender: row.gender,
      avatar: row.avatar,
      role: row.role,
      ...programs,
      ...standing,
      earned,
      version: row.version,
      online: row.online === 1,
    };
    if (!withPersonalData) return base;
    return {
      ...base,
      email: row.email ?? '',
      phone: row.phone ?? '',
      ...(row.birthday === null ? {} : { birthday: row.birthday }),
      two_factor: row.two_factor_enabled,
    };
  }

  async function own(caller: Caller): Promise<ProfileRow> {
    const row = await repo.findCustomer(caller.customerId);
    // the session check already refused deleted accounts; a row gone since is still not found
    return withinOrganisation(caller, row, USER_NOT_FOUND);
  }

  return {
    /** Personal data (contacts, birthday, the two-factor flag) only for the user themself and for curators and administrators. */
    async profileOf(caller: Caller, id: number): Promise<ProfileRecord> {
      const row = withinOrganisation(caller, await repo.findCustomer(id), USER_NOT_FOUND);
      const personal = row.id === caller.customerId || caller.role >= Role.curator;
      return record(row, personal);
    },

    /** Answers nothing: presence updates come often, and the record's ranking is not free to compute. */
    async changeProfile(caller: Caller, body: ProfileChange): Promise<void> {
      if (body.id !== undefined && body.id !== caller.customerId) throw forbidden();
      const current = await own(caller);
      const { changes, errors } = profileChanges(body, { now: new Date() });
      if (changes.email !== undefined && changes.email !== null && (await repo.emailTakenByOther(changes.email, current.id))) {
        errors.add('email', EMAIL_TAKEN);
      }
      // only a picture the user uploaded: another's would be shown as theirs, and removed with their account
      if (changes.avatar !== undefined && changes.avatar !== current.avatar && !(await repo.uploadedAvatar(changes.avatar, current.id))) {
        errors.add('avatar', AVATAR_UNKNOWN);
      }
      if (!errors.empty) throw badRequest(errors);
      // The form saves first and asks for the set-up link after: switching on makes the secret,
      // which the link then hands out.
      if (changes.two_factor_enabled === 1 && (await repo.twoFactorSecret(current.id)) === null) {
        await repo.keepFirstTwoFactorSecret(current.id, createTotpSecret());
      }
      try {
        await repo.updateCustomer(current.id, changes);
      } catch (error) {
        // another account took the address between the check and the write
        if (!isUniqueViolation(error)) throw error;
        const taken = new FieldErrors();
        taken.add('email', EMAIL_TAKEN);
        throw badRequest(taken);
      }
      const letter = accountChangeMail(current, changes);
      if (letter !== null && mail !== undefined) {
        mail.send(letter).catch((error: unknown) => onMailError?.(error));
      }
    },

    /** The authenticator link; the secret is made once and then kept. */
    async twoFactorLink(caller: Caller): Promise<TwoFaCode> {
      const current = await own(caller);
      const secret =
        (await repo.twoFactorSecret(current.id)) ?? (await repo.keepFirstTwoFactorSecret(current.id, createTotpSecret()));
      if (secret === null) throw new Error('Two-factor secret was not stored');
      return { link: authenticatorLink(current.email ?? '', secret) };
    },

    async deleteAccount(caller: Caller): Promise<void> {
      let pictures: StoredPicture[];
      try {
        pictures = await repo.erasePerson(caller.customerId, nowIso());
      } finally {
        forgetSessions?.(caller.customerId);
      }
      if (removePicture === undefined) return;
      for (const picture of pictures) {
        await removePicture(picture).catch((error: unknown) => onPictureError?.(error, picture));
      }
    },
  };
}

export type ProfileService = ReturnType<typeof profileService>;
