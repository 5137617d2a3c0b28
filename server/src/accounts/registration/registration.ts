/*
 * Creates member accounts, either from the full form or through a short entry guarded by a
 * captcha. The full path collects the faults of person and organisation in one FieldErrors, throws
 * them together and otherwise writes the account without signing it in. The short path solves the
 * captcha, checks the organisation, writes an account with no e-mail and opens a session for it.
 * Checking an e-mail and registering one go through the same limiter, so neither is a way round
 * the other's limit.
 */
import type { AuthResult, RegLiteBody, RegistrationBody, RegistrationResult } from '@velmora/contract';
import { Role, StepSource } from '@velmora/contract/enums';
import {
  EMAIL_FORMAT,
  EMAIL_MISSING,
  PASSWORD_TOO_SIMPLE,
  PHONE_WRONG,
  isEmailAddress,
  isPhoneNumber,
  isStrongPassword,
  registrationNameProblem,
} from '@velmora/contract/forms';

import { systemClock, type Clock } from '../../clock.ts';
import { GENDER_CHOICE, birthdayProblem, imageNameProblem, normaliseEmail, parseGender } from '../../core/index.ts';
import { isUniqueViolation } from '../../db/database.ts';
import { FieldErrors } from '../../http/envelope.ts';
import { badRequest } from '../../http/errors.ts';
import { rateLimit, underField } from '../../http/rateLimit.ts';
import type { PlatformService } from '../organisations/platformService.ts';
import { PLATFORM_CODE_WRONG, PLATFORM_MISSING, PLATFORM_NOT_FOUND } from '../organisations/texts.ts';
import { hashPassword } from '../passwords.ts';
import type { SessionService } from '../signIn/sessions.ts';
import type { CaptchaService } from './captcha.ts';
import { AvatarTakenError, type RegistrationRepository } from './registrationRepository.ts';
import { AVATAR_UNKNOWN, EMAIL_TAKEN, PEDOMETER_UNKNOWN } from './texts.ts';

/** Looks of an address up, by checking it and by registering it: both tell whether it has an account. */
export const EMAIL_LOOKUPS_PER_MINUTE = 30;

/**
 * The clock is optional; when given, it drives the look-up limit, the age check and created_at
 * alike, which keeps them on the same time.
 */
interface RegistrationDeps {
  repo: RegistrationRepository;
  platforms: PlatformService;
  sessions: SessionService;
  captcha: CaptchaService;
  clock?: Clock;
}

export function registrationService({ repo, platforms, sessions, captcha, clock = systemClock }: RegistrationDeps) {
  // every lookup counts, whatever it finds
  const emailLookups = rateLimit({ name: 'e-mail lookup', limit: EMAIL_LOOKUPS_PER_MINUTE, windowMs: 60_000, refusal: underField('email') }, { clock });

  /** Whether an account has the address; limited per client address, since it tells who is registered. */
  async function emailTaken(email: string, address: string): Promise<boolean> {
    // Must come before the query: when the limit is reached, this throws and the client learns
    // nothing about the address.
    emailLookups.reserve(address);
    return repo.emailTaken(email);
  }

  /** The organisation and, for a closed one, its access code; problems go under `platform` and `platform_code`. */
  async function checkPlatform(platformId: number, code: number | string | undefined, address: string, problems: FieldErrors): Promise<number | null> {
    // 0 stands for no organisation chosen and is answered without asking the platform service.
    if (platformId === 0) {
      problems.add('platform', PLATFORM_MISSING);
      return null;
    }
    // The client address goes along with the code to the platform service, which decides on
    // admission; this method only turns its verdict into field errors.
    const admission = await platforms.admits(platformId, code, address);
    if (admission === 'unknown') problems.add('platform', PLATFORM_NOT_FOUND);
    if (admission === 'wrong-code') problems.add('platform_code', PLATFORM_CODE_WRONG);
    // The id is handed on only for 'admitted', so no other verdict can lead to an account.
    return admission === 'admitted' ? platformId : null;
  }

  // Faults are added, not thrown, so the checks go on after the first one. Reaching the look-up
  // limit is the exception: it throws out of here and drops what was gathered.
  async function checkPerson(body: RegistrationBody, email: string, address: string, problems: FieldErrors): Promise<void> {
    // Ordered so that an empty or malformed address costs no look-up, and so that the field gets
    // one text at most.
    if (email === '') problems.add('email', EMAIL_MISSING);
    else if (!isEmailAddress(email)) problems.add('email', EMAIL_FORMAT);
    else if (await emailTaken(email, address)) problems.add('email', EMAIL_TAKEN);
    if (!isStrongPassword(body.password)) problems.add('password', PASSWORD_TOO_SIMPLE);
    const nameText = registrationNameProblem(body.name, 'name');
    if (nameText !== null) problems.add('name', nameText);
    const surnameText = registrationNameProblem(body.surname, 'surname');
    if (surnameText !== null) problems.add('surname', surnameText);
    // Trimmed as it will be stored; a missing phone turns into an empty string and goes through
    // the same check.
    if (!isPhoneNumber((body.phone ?? '').trim())) problems.add('phone', PHONE_WRONG);
    const birthdayText = birthdayProblem(body.birthday, clock());
    if (birthdayText !== null) problems.add('birthday', birthdayText);
    if (parseGender(body.gender) === null) problems.add('gender', GENDER_CHOICE);
    const avatar = body.avatar ?? '';
    // Empty means no avatar. Otherwise the name must have the right form before the repository is
    // asked, so a path such as "../../etc/passwd" never reaches it; both failures share one text.
    if (avatar !== '' && (imageNameProblem(avatar) !== null || !(await repo.avatarClaimable(avatar)))) problems.add('avatar', AVATAR_UNKNOWN);
    const pedometer = body.pedometer ?? null;
    // null or a missing value means no step source and passes; a number that StepSource does not
    // hold, such as 7, is refused.
    if (pedometer !== null && !Object.values<number>(StepSource).includes(pedometer)) problems.add('pedometer', PEDOMETER_UNKNOWN);
  }

  return {
    // Throws on a bad address instead of returning false, so that false keeps one meaning: well
    // formed and not registered. Such refusals do not count as look-ups.
    async emailExists(rawEmail: string, address: string): Promise<boolean> {
      const email = normaliseEmail(rawEmail);
      if (email === '') throw badRequest({ email: [EMAIL_MISSING] });
      if (!isEmailAddress(email)) throw badRequest({ email: [EMAIL_FORMAT] });
      return emailTaken(email, address);
    },

    /** Every field is checked again here, whatever the wizard checked; the account is not signed in. */
    async register(body: RegistrationBody, address: string): Promise<RegistrationResult> {
      // Normalised once, so the look-up and the stored row use the same spelling.
      const email = normaliseEmail(body.email);
      const problems = new FieldErrors();
      await checkPerson(body, email, address, problems);
      // Runs even when checkPerson has found faults, so that all of them reach the client in one
      // answer.
      const platformId = await checkPlatform(body.platform, body.platform_code, address, problems);
      // When platformId is null, problems has an entry already; the second test is there to narrow
      // the type to number.
      if (!problems.empty || platformId === null) throw badRequest(problems);

      try {
        // The password is hashed only after all checks have passed, so a refused form does not
        // cost that work. The fallback gender is not reached, because checkPerson refuses one that
        // does not parse.
        const id = await repo.createMember({
          platform_id: platformId,
          email,
          password_hash: await hashPassword(body.password),
          name: body.name.trim(),
          surname: body.surname.trim(),
          gender: parseGender(body.gender) ?? 1,
          birthday: body.birthday,
          phone: (body.phone ?? '').trim(),
          avatar: body.avatar ?? '',
          role: Role.member,
          timezone: body.timezone ?? 0,
          device_token: body.device_token ?? null,
          created_at: clock().toISOString(),
        });
        return { id };
      } catch (error) {
        // the same address registered twice at once
        if (isUniqueViolation(error)) throw badRequest({ email: [EMAIL_TAKEN] });
        // Two registrations can both find the picture free in checkPerson; the one that comes too
        // late gets the same text as for an unknown picture.
        if (error instanceof AvatarTakenError) throw badRequest({ avatar: [AVATAR_UNKNOWN] });
        throw error;
      }
    },

    /** Entry without registration: a member account of the organisation, bound to this device, signed in at once. */
    async registerLite(body: RegLiteBody, address: string): Promise<AuthResult> {
      // Comes first and uses the captcha key up. If the organisation check then fails, the client
      // needs a new picture, so each guess at an access code costs one captcha.
      await captcha.solve(body.captcha_key, body.captcha_secret);
      const problems = new FieldErrors();
      const platformId = await checkPlatform(body.platform, body.platform_code, address, problems);
      // checkPlatform is the only writer to problems here, and it adds an entry whenever it
      // returns null.
      if (platformId === null) throw badRequest(problems);
      // With neither e-mail nor password hash, the account cannot be entered by password; the
      // token returned below is its way in.
      const id = await repo.createMember({
        platform_id: platformId,
        email: null,
        password_hash: null,
        role: Role.member,
        timezone: body.timezone ?? 0,
        device_token: body.device_token ?? null,
        created_at: clock().toISOString(),
      });
      // Opened last, since the session has to refer to an account that exists.
      return { token: await sessions.open(id), id };
    },
  };
}

export type RegistrationService = ReturnType<typeof registrationService>;
