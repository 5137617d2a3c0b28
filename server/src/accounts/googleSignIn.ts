/*
 * Signs a person in by a Google ID token, or registers them when the identity is new and the body
 * names a platform. One repository serves the account lookups, the platform row and the insert,
 * while the access code of a closed platform is checked here against a throttle kept per client
 * address. Verification comes first, then the lookup, then either the two-factor check or the
 * registration. Both branches finish by opening a session.
 */
import type { AuthResult, GoogleSignInBody } from '@velmora/contract';
import { PlatformType } from '@velmora/contract/enums';

import { birthdayProblem, parseGender, phoneProblem } from '../core/personFields.ts';
import { isUniqueViolation, nowIso } from '../db/database.ts';
import { RequestFailure } from '../http/errors.ts';
import type { GoogleIdentity, GoogleVerifier } from './google.ts';
import type { LoginThrottle } from './loginThrottle.ts';
import { verifyPassword } from './passwords.ts';
import type { AccountsRepository, SignInAccount } from './repository.ts';
import { asksForCode, throttled } from './service.ts';
import type { SessionService } from './sessions.ts';
import {
  GOOGLE_AUTH_FAILED,
  GOOGLE_EMAIL_REGISTERED,
  GOOGLE_EMAIL_UNVERIFIED,
  GOOGLE_NOT_REGISTERED,
  GOOGLE_OTHER_ACCOUNT,
  GOOGLE_TWO_FACTOR,
  PLATFORM_NOT_FOUND,
  WRONG_PLATFORM_CODE,
} from './texts.ts';

export const GOOGLE_AUTH = 'google.auth';
/**
 * Besides faulty fields, this key carries the wait after too many wrong access codes and the
 * answer to an identity without an account.
 */
export const GOOGLE_REG = 'google.reg';

interface GoogleDeps {
  repo: AccountsRepository;
  sessions: SessionService;
  throttle: LoginThrottle;
  verifyGoogle: GoogleVerifier;
}

const refusedReg = (text: string, status = 400) => new RequestFailure(status, { [GOOGLE_REG]: text });

interface Completion {
  platformId: number;
  birthday: number;
  phone: string;
  gender: 1 | 2;
}

/**
 * Gives back complete, checked values or throws at the first field at fault. It touches neither
 * the database nor the throttle.
 */
function completionOf(body: GoogleSignInBody): Completion {
  if (body.birthday === undefined) throw refusedReg('Укажите дату рождения');
  // Like phoneProblem below, this gives the text to show, or null when the value passes.
  const birthdayText = birthdayProblem(body.birthday);
  if (birthdayText !== null) throw refusedReg(birthdayText);
  const phone = (body.phone ?? '').trim();
  if (phone === '') throw refusedReg('Укажите телефон');
  const phoneText = phoneProblem(phone);
  if (phoneText !== null) throw refusedReg(phoneText);
  const gender = body.gender === undefined ? 1 : parseGender(body.gender);
  if (gender === null) throw refusedReg('Выберите пол');
  // The fallback to 0 is not reached from signInWithGoogle, which turns away a missing or zero
  // platform before registering.
  return { platformId: body.platform ?? 0, birthday: body.birthday, phone, gender };
}

export function googleSignInService({ repo, sessions, throttle, verifyGoogle }: GoogleDeps) {
  /**
   * Only the Google account already linked to a Velmora account signs in. An account found merely by
   * its e-mail is never taken over: anyone may have typed that address into their profile.
   */
  async function existingAccount(identity: GoogleIdentity): Promise<SignInAccount | undefined> {
    // A match on `sub` settles it at once: the e-mail is not looked at, verified or not.
    const bySub = await repo.findByGoogleSub(identity.sub);
    if (bySub !== undefined) return bySub;
    // without Google vouching for the address, saying whether it is taken would only help guessing
    if (identity.email === null || !identity.emailVerified) return undefined;
    const byEmail = await repo.findByEmail(identity.email);
    if (byEmail === undefined) return undefined;
    // A null `google_sub` means the member has no Google link and is pointed to e-mail and
    // password; any other value here is a different Google account, since this `sub` matched
    // nobody.
    throw refusedReg(byEmail.google_sub === null ? GOOGLE_EMAIL_REGISTERED : GOOGLE_OTHER_ACCOUNT, 409);
  }

  // Returns quietly when no code is needed or the code is right, and throws otherwise.
  async function checkAccessCode(platform: { type: number; access_code_hash: string | null }, body: GoogleSignInBody, address: string) {
    // For other types a code sent along is ignored, and no failure is counted.
    if (platform.type !== PlatformType.closed) return;
    // Asked before the slow hash check, so an address already blocked is answered without it.
    // Failed sign-ins are logged apart and do not lengthen this wait.
    const waitMs = throttle.accessCodeWaitMs(address);
    if (waitMs > 0) throw throttled(waitMs, GOOGLE_REG, 'text');
    // String lets a code sent as a number be compared as text: 4100 becomes '4100'. A missing code
    // becomes empty and counts as wrong below.
    const code = String(body.platform_code ?? '').trim();
    // A closed platform without a stored hash admits nobody; the conditions before the await also
    // spare the hash work for an empty code.
    const matches = platform.access_code_hash !== null && code !== '' && (await verifyPassword(code, platform.access_code_hash));
    if (!matches) {
      // Only failures are recorded; a right code does not clear the earlier ones, which leave the
      // count as the window passes.
      throttle.recordAccessCodeFailure(address);
      throw refusedReg(WRONG_PLATFORM_CODE);
    }
  }

  async function register(identity: GoogleIdentity, body: GoogleSignInBody, address: string): Promise<number> {
    if (identity.email === null || !identity.emailVerified) throw refusedReg(GOOGLE_EMAIL_UNVERIFIED);
    // Done before the access code, so that an incomplete form adds no failure to the address.
    const completion = completionOf(body);
    const platform = await repo.findPlatform(completion.platformId);
    if (platform === undefined) throw refusedReg(PLATFORM_NOT_FOUND);
    // Has to finish before the insert: nothing later asks for the code again.
    await checkAccessCode(platform, body, address);
    try {
      // Awaited inside the try so that a rejected insert reaches the catch below.
      return await repo.createCustomer({
        platform_id: platform.id,
        email: identity.email,
        password_hash: null,
        name: identity.givenName.slice(0, 64),
        surname: identity.familyName.slice(0, 64),
        gender: completion.gender,
        birthday: completion.birthday,
        phone: completion.phone,
        google_sub: identity.sub,
        timezone: body.timezone ?? 0,
        device_token: body.device_token ?? null,
        created_at: nowIso(),
      });
    } catch (error) {
      // the same Google account finishing twice at once: the first one made the account
      if (!isUniqueViolation(error)) throw error;
      // Looked up by `sub` alone, so only the same Google account can receive the id of a row that
      // already exists.
      const made = await repo.findByGoogleSub(identity.sub);
      if (made === undefined) throw refusedReg(GOOGLE_OTHER_ACCOUNT, 409);
      return made.id;
    }
  }

  return {
    async signInWithGoogle(body: GoogleSignInBody, address: string): Promise<AuthResult> {
      const identity = await verifyGoogle(body.google_token);
      if (identity === null) throw new RequestFailure(401, { [GOOGLE_AUTH]: GOOGLE_AUTH_FAILED });

      const account = await existingAccount(identity);
      let customerId: number;
      if (account !== undefined) {
        // Google proves who the person is, not that they hold the second factor
        if (asksForCode(account)) throw new RequestFailure(401, { [GOOGLE_AUTH]: GOOGLE_TWO_FACTOR });
        customerId = account.id;
        // Comes after the two-factor refusal, so a sign-in that was turned away is not recorded.
        await repo.recordSignIn(customerId, { device_token: body.device_token, timezone: body.timezone });
      } else {
        if (body.platform === undefined || body.platform === 0) throw refusedReg(GOOGLE_NOT_REGISTERED);
        customerId = await register(identity, body, address);
      }
      // A member registered a moment ago gets a session here too, with no second request.
      return { token: await sessions.open(customerId), id: customerId };
    },
  };
}
