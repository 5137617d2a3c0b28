import type { AuthResult, LoginBody } from '@velmora/contract';

import { emailProblem, normaliseEmail } from '../core/personFields.ts';
import { FieldErrors } from '../http/envelope.ts';
import { RequestFailure, badRequest } from '../http/errors.ts';
import type { LoginThrottle } from './loginThrottle.ts';
import { spendPasswordCheck, verifyPassword } from './passwords.ts';
import type { AccountsRepository, SignInAccount } from './repository.ts';
import type { SessionService } from './sessions.ts';
import { CODE_MISSING, CODE_WRONG, EMPTY_PASSWORD, WRONG_CREDENTIALS, tooManyAttempts } from './texts.ts';
import { totpStep } from './totp.ts';

export interface AccountsDeps {
  repo: AccountsRepository;
  sessions: SessionService;
  throttle: LoginThrottle;
}

const refused = (field: string, text: string) => new RequestFailure(401, { [field]: [text] });

/** Whether signing in to this account takes an authenticator code. */
export function asksForCode<T extends Pick<SignInAccount, 'two_factor_enabled' | 'two_factor_secret'>>(
  account: T,
): account is T & { two_factor_secret: string } {
  return account.two_factor_enabled === 1 && account.two_factor_secret !== null;
}

/** A refusal for too many failures; Google's keys carry one text, the others a list. */
export function throttled(
  waitMs: number,
  field: string,
  shape: 'list' | 'text' = 'list',
  text: string = tooManyAttempts(waitMs),
): RequestFailure {
  return new RequestFailure(429, { [field]: shape === 'list' ? [text] : text }, { 'Retry-After': String(Math.ceil(waitMs / 1000)) });
}

export function loginService({ repo, sessions, throttle }: AccountsDeps) {
  return {
    /** E-mail and password, then the authenticator code for accounts that have one switched on. */
    async login(body: LoginBody, address: string): Promise<AuthResult> {
      const email = normaliseEmail(body.email);
      const problems = new FieldErrors();
      const emailText = emailProblem(email);
      if (emailText !== null) problems.add('email', emailText);
      if (body.password === '') problems.add('password', EMPTY_PASSWORD);
      if (!problems.empty) throw badRequest(problems);

      const waitMs = throttle.waitMs(email, address);
      if (waitMs > 0) throw throttled(waitMs, 'email');

      const account = await repo.findByEmail(email);
      const passwordHash = account?.password_hash ?? null;
      if (account === undefined || passwordHash === null) {
        await spendPasswordCheck(body.password);
        throttle.recordFailure(email, address);
        throw refused('password', WRONG_CREDENTIALS);
      }
      if (!(await verifyPassword(body.password, passwordHash))) {
        throttle.recordFailure(email, address);
        throw refused('password', WRONG_CREDENTIALS);
      }

      if (asksForCode(account)) {
        const code = (body.two_factor ?? '').trim();
        // no code yet is the first half of a normal two-step sign-in, not a failed attempt
        if (code === '') throw refused('two_factor', CODE_MISSING);
        const step = totpStep(account.two_factor_secret, code);
        // a code already taken, or older than one taken, is as wrong as a mistyped one
        if (step === null || !(await repo.claimTotpStep(account.id, step))) {
          throttle.recordFailure(email, address);
          throw refused('two_factor', CODE_WRONG);
        }
      }

      throttle.recordSuccess(email);
      await repo.recordSignIn(account.id, { device_token: body.device_token, timezone: body.timezone });
      return { token: await sessions.open(account.id), id: account.id };
    },
  };
}
