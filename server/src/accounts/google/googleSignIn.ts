/*
 * Turns a Google ID token into a session. The verified identity either signs in to the member
 * already linked to it or, when the body names a platform, becomes a new member; both paths end in
 * `sessions.open`. Refusals are thrown, so a later step can count on the earlier ones having
 * passed. They go under GOOGLE_AUTH when the sign-in itself fails and under GOOGLE_REG when the
 * registration or its data is at issue.
 */
import type { AuthResult, GoogleSignInBody } from '@velmora/contract';
import { COMPLETION_PHONE_FORMAT, REGISTRATION_NAME_MAX, isPhoneNumber } from '@velmora/contract/forms';

import { systemClock, type Clock } from '../../clock.ts';
import { GENDER_CHOICE, birthdayProblem, parseGender } from '../../core/index.ts';
import { isUniqueViolation } from '../../db/database.ts';
import { RequestFailure } from '../../http/errors.ts';
import { tooManyAttempts, type LimitRefusal } from '../../http/rateLimit.ts';
import type { PlatformService } from '../organisations/platformService.ts';
import { PLATFORM_NOT_FOUND } from '../organisations/texts.ts';
import type { RegistrationRepository } from '../registration/registrationRepository.ts';
import type { SessionService } from '../signIn/sessions.ts';
import { asksForCode } from '../signIn/signIn.ts';
import type { SignInAccount, SignInRepository } from '../signIn/signInRepository.ts';
import type { GoogleIdentity, GoogleVerifier } from './googleVerifier.ts';
import {
  BIRTHDAY_MISSING,
  GOOGLE_AUTH,
  GOOGLE_AUTH_FAILED,
  GOOGLE_EMAIL_REGISTERED,
  GOOGLE_EMAIL_UNVERIFIED,
  GOOGLE_NOT_REGISTERED,
  GOOGLE_OTHER_ACCOUNT,
  GOOGLE_REG,
  GOOGLE_TWO_FACTOR,
  PHONE_MISSING,
  WRONG_PLATFORM_CODE,
} from './texts.ts';

interface GoogleDeps {
  signIns: SignInRepository;
  registrations: RegistrationRepository;
  platforms: PlatformService;
  sessions: SessionService;
  verifyGoogle: GoogleVerifier;
  /**
   * Drives both the birthday check and `created_at`; the system clock stands in when it is left
   * out.
   */
  clock?: Clock;
}

/**
 * 400 is for what the person can still correct or complete; callers pass 409 when an existing
 * account is in the way.
 */
const refusedReg = (text: string, status = 400) => new RequestFailure(status, { [GOOGLE_REG]: text });
/**
 * Handed through `platforms.admits` to the access code check, which would otherwise report the
 * limit under the field `platform_code`.
 */
const tooManyCodes: LimitRefusal = (waitMs) => ({ [GOOGLE_REG]: tooManyAttempts(waitMs) });

/** At most as many characters as a registration takes, cut between characters, never inside one. */
const nameOf = (text: string) => [...text].slice(0, REGISTRATION_NAME_MAX).join('');

interface Completion {
  platformId: number;
  birthday: number;
  phone: string;
  gender: 1 | 2;
}

/**
 * Throws at the first field at fault, so an answer carries one text. Birthday comes first, then
 * phone, then gender.
 */
function completionOf(body: GoogleSignInBody, now: Date): Completion {
  if (body.birthday === undefined) throw refusedReg(BIRTHDAY_MISSING);
  const birthdayText = birthdayProblem(body.birthday, now);
  if (birthdayText !== null) throw refusedReg(birthdayText);
  // Trimmed before the checks, so a phone of blanks counts as missing and not as badly formatted;
  // the trimmed value is the one stored.
  const phone = (body.phone ?? '').trim();
  if (phone === '') throw refusedReg(PHONE_MISSING);
  if (!isPhoneNumber(phone)) throw refusedReg(COMPLETION_PHONE_FORMAT);
  // A gender left out becomes 1, but one that was sent and cannot be parsed is refused.
  const gender = body.gender === undefined ? 1 : parseGender(body.gender);
  if (gender === null) throw refusedReg(GENDER_CHOICE);
  return { platformId: body.platform ?? 0, birthday: body.birthday, phone, gender };
}

export function googleSignInService({ signIns, registrations, platforms, sessions, verifyGoogle, clock = systemClock }: GoogleDeps) {
  /**
   * Only the Google account already linked to a Velmora account signs in. An account found merely by
   * its e-mail is never taken over: anyone may have typed that address into their profile.
   */
  async function existingAccount(identity: GoogleIdentity): Promise<SignInAccount | undefined> {
    // `sub` is tried first, so a linked member is found even when the e-mail in the token differs
    // from the stored one.
    const bySub = await signIns.findByGoogleSub(identity.sub);
    if (bySub !== undefined) return bySub;
    // without Google vouching for the address, saying whether it is taken would only help guessing
    if (identity.email === null || !identity.emailVerified) return undefined;
    const byEmail = await signIns.findByEmail(identity.email);
    if (byEmail === undefined) return undefined;
    // No member has this `sub`, so the address belongs to someone with no Google link or with
    // another one. Throwing here keeps the flow from going on to register.
    throw refusedReg(byEmail.google_sub === null ? GOOGLE_EMAIL_REGISTERED : GOOGLE_OTHER_ACCOUNT, 409);
  }

  async function register(identity: GoogleIdentity, body: GoogleSignInBody, address: string): Promise<number> {
    // existingAccount lets an unverified address pass as undefined, so it has to be refused here
    // before it could be stored.
    if (identity.email === null || !identity.emailVerified) throw refusedReg(GOOGLE_EMAIL_UNVERIFIED);
    // Checked ahead of `admits`, which counts an attempt against the address for a closed
    // platform: a forgotten phone costs no attempt.
    const completion = completionOf(body, clock());
    const admission = await platforms.admits(completion.platformId, body.platform_code, address, tooManyCodes);
    if (admission === 'unknown') throw refusedReg(PLATFORM_NOT_FOUND);
    if (admission === 'wrong-code') throw refusedReg(WRONG_PLATFORM_CODE);
    try {
      // The await matters: a promise returned bare would reject outside this try, and the catch
      // below would not see it.
      return await registrations.createMember({
        platform_id: completion.platformId,
        email: identity.email,
        password_hash: null,
        name: nameOf(identity.givenName),
        surname: nameOf(identity.familyName),
        gender: completion.gender,
        birthday: completion.birthday,
        phone: completion.phone,
        google_sub: identity.sub,
        timezone: body.timezone ?? 0,
        device_token: body.device_token ?? null,
        created_at: clock().toISOString(),
      });
    } catch (error) {
      // the same Google account finishing twice at once: the first one made the account
      if (!isUniqueViolation(error)) throw error;
      // Say two requests with one `sub` both found no account. The slower insert fails, finds the
      // row of the faster one and returns its id, so both get a session for the same member.
      const made = await signIns.findByGoogleSub(identity.sub);
      // Without a row for this `sub`, the clash was over some other unique value, so there is no
      // account to hand out.
      if (made === undefined) throw refusedReg(GOOGLE_OTHER_ACCOUNT, 409);
      return made.id;
    }
  }

  return {
    async signInWithGoogle(body: GoogleSignInBody, address: string): Promise<AuthResult> {
      // Null covers a bad token and unreachable Google keys alike; the verifier reports the keys
      // through its own callback.
      const identity = await verifyGoogle(body.google_token);
      if (identity === null) throw new RequestFailure(401, { [GOOGLE_AUTH]: GOOGLE_AUTH_FAILED });

      const account = await existingAccount(identity);
      let customerId: number;
      if (account !== undefined) {
        // Google proves who the person is, not that they hold the second factor
        if (asksForCode(account)) throw new RequestFailure(401, { [GOOGLE_AUTH]: GOOGLE_TWO_FACTOR });
        customerId = account.id;
        await signIns.recordSignIn(customerId, { device_token: body.device_token, timezone: body.timezone });
      } else {
        // A valid identity without an account gets this when no platform is chosen; the same call
        // with a platform goes on to register.
        if (body.platform === undefined || body.platform === 0) throw refusedReg(GOOGLE_NOT_REGISTERED);
        customerId = await register(identity, body, address);
      }
      return { token: await sessions.open(customerId), id: customerId };
    },
  };
}

export type GoogleSignInService = ReturnType<typeof googleSignInService>;
