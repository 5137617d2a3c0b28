import type { AuthResult, LoginBody } from '@velmora/contract';
import { EMAIL_FORMAT, isEmailAddress } from '@velmora/contract/forms';

import { normaliseEmail } from '../../core/index.ts';
import { FieldErrors } from '../../http/envelope.ts';
import { RequestFailure, badRequest } from '../../http/errors.ts';
import { spendPasswordCheck, verifyPassword } from '../passwords.ts';
import type { SessionService } from './sessions.ts';
import type { SignInLimits } from './signInLimits.ts';
import type { SignInAccount, SignInRepository } from './signInRepository.ts';
import { CODE_MISSING, CODE_WRONG, EMPTY_PASSWORD, WRONG_CREDENTIALS } from './texts.ts';
import { totpStep } from './totp.ts';

export interface SignInDeps {
  repo: SignInRepository;
  sessions: SessionService;
  limits: SignInLimits;
  /** The password check; tests count its calls. */
  checkPassword?: (password: string, stored: string | null) => Promise<boolean>;
}

const refused = (field: string, text: string) => new RequestFailure(401, { [field]: [text] });

/** A stored hash is checked; without one, the time of a check is spent all the same, so timing does not tell which accounts exist. */
async function passwordMatches(password: string, stored: string | null): Promise<boolean> {
  if (stored === null) {
    await spendPasswordCheck(password);
    return false;
  }
  return verifyPassword(password, stored);
}

/** Whether signing in to this account takes an authenticator code. */
export function asksForCode<T extends Pick<SignInAccount, 'two_factor_enabled' | 'two_factor_secret'>>(
  account: T,
): account is T & { two_factor_secret: string } {
  return account.two_factor_enabled === 1 && account.two_factor_secret !== null;
}

export function signInService({ repo, sessions, limits, checkPassword = passwordMatches }: SignInDeps) {
  return {
    /**
     * E-mail and password, then the authenticator code for accounts that have one switched on. The
     * attempt is counted before the password is checked and stays a failure unless it succeeds.
     */
    async login(body: LoginBody, address: string): Promise<AuthResult> {
      const email = normaliseEmail(body.email);
      const problems = new FieldErrors();
      if (!isEmailAddress(email)) problems.add('email', EMAIL_FORMAT);
      if (body.password === '') problems.add('password', EMPTY_PASSWORD);
      if (!problems.empty) throw badRequest(problems);

      const attempt = limits.reserve(email, address);
      const account = await repo.findByEmail(email);
      if (!(await checkPassword(body.password, account?.password_hash ?? null)) || account === undefined) {
        throw refused('password', WRONG_CREDENTIALS);
      }

      if (asksForCode(account)) {
        const code = (body.two_factor ?? '').trim();
        if (code === '') {
          // no code yet is the first half of a normal two-step sign-in, not a failed attempt
          attempt.release();
          throw refused('two_factor', CODE_MISSING);
        }
        const step = totpStep(account.two_factor_secret, code);
        // a code already taken, or older than one taken, is as wrong as a mistyped one
        if (step === null || !(await repo.claimTotpStep(account.id, step))) throw refused('two_factor', CODE_WRONG);
      }

      limits.succeeded(email, attempt);
      await repo.recordSignIn(account.id, { device_token: body.device_token, timezone: body.timezone });
      return { token: await sessions.open(account.id), id: account.id };
    },
  };
}

export type SignInService = ReturnType<typeof signInService>;
