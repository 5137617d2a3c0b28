import type { Clock } from '../../clock.ts';
import { rateLimit, reserveAll, tooManyAttempts, underField, type Reservation } from '../../http/rateLimit.ts';
import type { Settings } from '../../settings.ts';

export type SignInLimitSettings = Pick<Settings, 'loginMaxFailures' | 'loginMaxFailuresPerAddress' | 'loginWindowSeconds'>;

const refusal = underField('email', tooManyAttempts);

/**
 * Failed sign-ins per account, from anywhere, and per client address, whatever accounts it names:
 * an office may sit behind one address, so that limit is higher. A wrong password and a wrong
 * two-factor code are both failures.
 */
export function signInLimits(settings: SignInLimitSettings, clock?: Clock) {
  const windowMs = settings.loginWindowSeconds * 1000;
  const accounts = rateLimit({ name: 'sign-in account', limit: settings.loginMaxFailures, windowMs, refusal }, { clock });
  const addresses = rateLimit({ name: 'sign-in address', limit: settings.loginMaxFailuresPerAddress, windowMs, refusal }, { clock });

  return {
    /** Counts the attempt as a failure of both until it succeeds; throws the 429 answer when either is used up. */
    reserve(account: string, address: string): Reservation {
      return reserveAll(refusal, [accounts, account], [addresses, address]);
    },

    /** A success clears the account's failures; the address keeps its own, or one good account would reset it. */
    succeeded(account: string, attempt: Reservation): void {
      attempt.release();
      accounts.forget(account);
    },
  };
}

export type SignInLimits = ReturnType<typeof signInLimits>;
