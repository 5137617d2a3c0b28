/*
 * Checks and creates member accounts, either from a full registration form or from a short entry
 * that needs only a captcha and an organisation. The full path gathers the faults of all fields in
 * one FieldErrors and throws them together; the short path opens a session right after creating
 * the account. Both share the organisation check, which throttles wrong access codes per client
 * address. A separate in-memory log limits how often one address may ask whether an e-mail is
 * registered.
 */
import type { AuthResult, RegLiteBody, RegistrationBody, RegistrationResult } from '@velmora/contract';
import { PlatformType, Role, StepSource } from '@velmora/contract/enums';

import { GENDER_CHOICE, birthdayProblem, emailProblem, imageNameProblem, nameProblem, normaliseEmail, parseGender, phoneProblem } from '../core/personFields.ts';
import { isUniqueViolation, nowIso } from '../db/database.ts';
import { FieldErrors } from '../http/envelope.ts';
import { badRequest } from '../http/errors.ts';
import type { CaptchaService } from './captcha.ts';
import { FailureLog, type LoginThrottle } from './loginThrottle.ts';
import { hashPassword } from './passwords.ts';
import { passwordStrongEnough } from './passwordRule.ts';
import { accessCodeMatches } from './platforms.ts';
import type { AccountsRepository } from './repository.ts';
import { AvatarTakenError, type RegistrationRepository } from './registrationRepository.ts';
import { throttled } from './service.ts';
import type { SessionService } from './sessions.ts';
import {
  AVATAR_UNKNOWN,
  EMAIL_MISSING,
  EMAIL_TAKEN,
  NAME_MISSING,
  PASSWORD_TOO_SIMPLE,
  PEDOMETER_UNKNOWN,
  PHONE_WRONG,
  PLATFORM_CODE_WRONG,
  PLATFORM_MISSING,
  PLATFORM_NOT_FOUND,
  SURNAME_MISSING,
  tooManyRequests,
} from './texts.ts';

/**
 * Look-ups allowed to one client address within the 60-second window of emailChecks.
 */
export const EMAIL_CHECKS_PER_MINUTE = 30;

interface RegistrationDeps {
  accounts: AccountsRepository;
  repo: RegistrationRepository;
  sessions: SessionService;
  throttle: LoginThrottle;
  captcha: CaptchaService;
  now?: () => number;
}

export function registrationService({ accounts, repo, sessions, throttle, captcha, now = Date.now }: RegistrationDeps) {
  // A FailureLog serves here as a plain counter: emailExists adds an entry for each look-up it
  // lets through, whatever the answer. It lives as long as this service object, so building a
  // second service would start a separate count.
  const emailChecks = new FailureLog({ maxFailures: EMAIL_CHECKS_PER_MINUTE, windowMs: 60_000 }, now);

  /** The organisation and, for a closed one, its access code; problems go under `platform` and `platform_code`. */
  async function checkPlatform(platformId: number, code: number | string | undefined, address: string, problems: FieldErrors): Promise<number | null> {
    // 0 stands for no choice made, so it gets its own text and no query.
    if (platformId === 0) {
      problems.add('platform', PLATFORM_MISSING);
      return null;
    }
    const platform = await accounts.findPlatform(platformId);
    if (platform === undefined) {
      problems.add('platform', PLATFORM_NOT_FOUND);
      return null;
    }
    if (platform.type === PlatformType.closed) {
      // The wait is read before the code is compared, so an address that has to wait is not told
      // whether its code was right.
      const waitMs = throttle.accessCodeWaitMs(address);
      // This throw leaves at once with the throttling answer; faults already gathered in problems
      // are not reported.
      if (waitMs > 0) throw throttled(waitMs, 'platform_code', 'list', tooManyRequests(waitMs));
      if (!(await accessCodeMatches(platform, code))) {
        // Only a wrong code is counted, so members who type the right one do not use up tries.
        throttle.recordAccessCodeFailure(address);
        problems.add('platform_code', PLATFORM_CODE_WRONG);
        return null;
      }
    }
    // A number means the organisation accepted the person; each null returned above comes with an
    // entry in problems.
    return platform.id;
  }

  // Adds to problems instead of throwing, so one answer can name several faulty fields.
  async function checkPerson(body: RegistrationBody, email: string, problems: FieldErrors): Promise<void> {
    if (email === '') problems.add('email', EMAIL_MISSING);
    else {
      // The checks run from cheap to costly: the table is asked only about an address that is
      // present and well formed, and the field gets at most one text.
      const emailText = emailProblem(email);
      if (emailText !== null) problems.add('email', emailText);
      else if (await repo.emailTaken(email)) problems.add('email', EMAIL_TAKEN);
    }
    if (!passwordStrongEnough(body.password)) problems.add('password', PASSWORD_TOO_SIMPLE);
    // nameProblem receives the text to use for a missing value, which lets name and surname share
    // one rule with different wording.
    const nameText = nameProblem(body.name, NAME_MISSING);
    if (nameText !== null) problems.add('name', nameText);
    const surnameText = nameProblem(body.surname, SURNAME_MISSING);
    if (surnameText !== null) problems.add('surname', surnameText);
    const phone = (body.phone ?? '').trim();
    // An underscore means that the input mask was not filled to the end, as in "+7 (912)
    // 000-11-2_". A missing phone becomes an empty string and is refused as well.
    if (phone === '' || phone.includes('_') || phoneProblem(phone) !== null) problems.add('phone', PHONE_WRONG);
    // Age depends on the current moment, which comes from the injected now so that it can be fixed
    // from outside.
    const birthdayText = birthdayProblem(body.birthday, new Date(now()));
    if (birthdayText !== null) problems.add('birthday', birthdayText);
    if (parseGender(body.gender) === null) problems.add('gender', GENDER_CHOICE);
    const avatar = body.avatar ?? '';
    // An avatar is optional. When given, its name must pass the form check before the repository
    // is asked; both failures give the same text.
    if (avatar !== '' && (imageNameProblem(avatar) !== null || !(await repo.avatarClaimable(avatar)))) problems.add('avatar', AVATAR_UNKNOWN);
    const pedometer = body.pedometer ?? null;
    // null and a missing value both mean no step source, which is allowed; a number outside
    // StepSource is refused.
    if (pedometer !== null && !Object.values<number>(StepSource).includes(pedometer)) problems.add('pedometer', PEDOMETER_UNKNOWN);
  }

  return {
    /** Whether an account has this address; limited per client address, since it tells who is registered. */
    async emailExists(rawEmail: string, address: string): Promise<boolean> {
      const email = normaliseEmail(rawEmail);
      // One expression picks the text: missing for an empty address, otherwise the result of the
      // format check, which is null for a good one.
      const emailText = email === '' ? EMAIL_MISSING : emailProblem(email);
      if (emailText !== null) throw badRequest({ email: [emailText] });
      // Comes after the format check, so malformed addresses do not use up the allowance.
      const waitMs = emailChecks.waitMs(address);
      if (waitMs > 0) throw throttled(waitMs, 'email', 'list', tooManyRequests(waitMs));
      // Counted before the query, so a look-up costs the same whether the account exists or not.
      // After 30 entries within the minute the next call has to wait.
      emailChecks.add(address);
      return repo.emailTaken(email);
    },

    /** Every field is checked again here, whatever the wizard checked; the account is not signed in. */
    async register(body: RegistrationBody, address: string): Promise<RegistrationResult> {
      const email = normaliseEmail(body.email);
      const problems = new FieldErrors();
      // Both checks run before anything is thrown, so faults of the person and of the organisation
      // reach the client in one answer.
      await checkPerson(body, email, problems);
      const platformId = await checkPlatform(body.platform, body.platform_code, address, problems);
      // A null platformId already implies a problem; testing it as well narrows the type to number
      // for createMember.
      if (!problems.empty || platformId === null) throw badRequest(problems);

      const at = nowIso();
      try {
        // Hashing starts only once all checks have passed. The values are trimmed and defaulted as
        // checkPerson saw them, and the fallback gender is never reached, because a gender that
        // does not parse has been refused above.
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
          created_at: at,
        });
        return { id };
      } catch (error) {
        // the same address registered twice at once
        if (isUniqueViolation(error)) throw badRequest({ email: [EMAIL_TAKEN] });
        // The avatar was free when checkPerson looked but was taken before the account was
        // written; the client gets the same text as for an unknown picture.
        if (error instanceof AvatarTakenError) throw badRequest({ avatar: [AVATAR_UNKNOWN] });
        // Other failures are not the client's fault and go on unchanged.
        throw error;
      }
    },

    /** Entry without registration: a member account of the organisation, bound to this device, signed in at once. */
    async registerLite(body: RegLiteBody, address: string): Promise<AuthResult> {
      // Awaited first: if the captcha is refused, no access code is compared and none is counted
      // as wrong.
      await captcha.solve(body.captcha_key, body.captcha_secret);
      const problems = new FieldErrors();
      const platformId = await checkPlatform(body.platform, body.platform_code, address, problems);
      // Only checkPlatform writes to problems here, so a null result is the sole sign of refusal.
      if (platformId === null) throw badRequest(problems);
      // E-mail and password hash are both null, so the account has nothing to sign in with by
      // password; access comes from the session opened below.
      const id = await repo.createMember({
        platform_id: platformId,
        email: null,
        password_hash: null,
        role: Role.member,
        timezone: body.timezone ?? 0,
        device_token: body.device_token ?? null,
        created_at: nowIso(),
      });
      // The session needs the new id, so it can only be opened after the account exists.
      return { token: await sessions.open(id), id };
    },
  };
}

export type RegistrationService = ReturnType<typeof registrationService>;
