import { randomInt } from 'node:crypto';

import type { RestorePasswordBody, UpdatePasswordBody } from '@velmora/contract';
import { EMAIL_FORMAT, EMAIL_MISSING, PASSWORD_TOO_SIMPLE, isEmailAddress, isStrongPassword } from '@velmora/contract/forms';

import { systemClock, type Clock } from '../../clock.ts';
import { normaliseEmail } from '../../core/index.ts';
import { badRequest } from '../../http/errors.ts';
import { rateLimit, reserveAll, underField } from '../../http/rateLimit.ts';
import type { MailTransport } from '../../mail/transport.ts';
import type { SessionService } from '../signIn/sessions.ts';
import { hashPassword, spendPasswordCheck, verifyPassword } from '../passwords.ts';
import type { RecoveryRepository } from './recoveryRepository.ts';
import { RECOVERY_CODE_GONE, RECOVERY_CODE_WRONG, RECOVERY_MAIL_SUBJECT, recoveryMailText } from './texts.ts';

export const RECOVERY_CODE_MINUTES = 15;
export const RECOVERY_CODE_TRIES = 5;
/** Letters asked for: per client address, and per e-mail address (so no one floods a mailbox). */
export const RESTORES_PER_ADDRESS = 10;
export const RESTORES_PER_EMAIL = 3;
/** New-password attempts per client address; each code also has its own five tries. */
export const UPDATES_PER_ADDRESS = 30;
const WINDOW_MS = 15 * 60_000;

interface RecoveryDeps {
  repo: RecoveryRepository;
  sessions: SessionService;
  mail: MailTransport;
  /** Mail is sent after the answer, so its timing tells nothing; a failure is only logged. */
  onMailError: (error: unknown) => void;
  clock?: Clock;
}

function checkedEmail(raw: string): string {
  const email = normaliseEmail(raw);
  if (email === '') throw badRequest({ email: [EMAIL_MISSING] });
  if (!isEmailAddress(email)) throw badRequest({ email: [EMAIL_FORMAT] });
  return email;
}

export function recoveryService({ repo, sessions, mail, onMailError, clock = systemClock }: RecoveryDeps) {
  // every request counts, whatever its outcome
  const letterRefusal = underField('email');
  const restoresByAddress = rateLimit({ name: 'recovery letter address', limit: RESTORES_PER_ADDRESS, windowMs: WINDOW_MS, refusal: letterRefusal }, { clock });
  const restoresByEmail = rateLimit({ name: 'recovery letter e-mail', limit: RESTORES_PER_EMAIL, windowMs: WINDOW_MS, refusal: letterRefusal }, { clock });
  const updatesByAddress = rateLimit({ name: 'new password', limit: UPDATES_PER_ADDRESS, windowMs: WINDOW_MS, refusal: underField('code') }, { clock });

  return {
    /** Mails a code when the address has an account; the answer is the same when it has none. */
    async restorePassword(body: RestorePasswordBody, address: string): Promise<void> {
      const email = checkedEmail(body.email);
      reserveAll(letterRefusal, [restoresByAddress, address], [restoresByEmail, email]);

      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // hashing takes the same time whether or not the account exists
      const codeHash = await hashPassword(code);
      const account = await repo.findAccountId(email);
      if (account === undefined) return;
      const at = clock();
      const expiresAt = new Date(at.getTime() + RECOVERY_CODE_MINUTES * 60_000);
      await repo.replaceRecoveryCode(account.id, codeHash, at.toISOString(), expiresAt.toISOString());
      mail.send({ to: email, subject: RECOVERY_MAIL_SUBJECT, text: recoveryMailText(code, RECOVERY_CODE_MINUTES) }).catch(onMailError);
    },

    /** The mailed code sets a new password; every session of the account ends. */
    async updatePassword(body: UpdatePasswordBody, address: string): Promise<void> {
      const email = checkedEmail(body.email);
      const password = body.password.trim();
      if (!isStrongPassword(password)) throw badRequest({ password: [PASSWORD_TOO_SIMPLE] });
      updatesByAddress.reserve(address);

      const codeText = String(body.code).trim();
      // the client sends the code as a number, so leading zeros are lost
      const code = /^\d{1,6}$/.test(codeText) ? codeText.padStart(6, '0') : null;
      const account = await repo.findAccountId(email);
      const at = clock().toISOString();
      const live = account === undefined ? undefined : await repo.liveRecoveryCode(account.id, at);
      if (account === undefined || live === undefined) {
        await spendPasswordCheck(code ?? '');
        throw badRequest({ code: [RECOVERY_CODE_GONE] });
      }
      if (code === null || !(await verifyPassword(code, live.code_hash))) {
        await repo.recordWrongCode(live.id, RECOVERY_CODE_TRIES, at);
        throw badRequest({ code: [live.attempts + 1 >= RECOVERY_CODE_TRIES ? RECOVERY_CODE_GONE : RECOVERY_CODE_WRONG] });
      }
      if (!(await repo.claimRecoveryCode(live.id, RECOVERY_CODE_TRIES, at))) throw badRequest({ code: [RECOVERY_CODE_GONE] });
      await repo.setPassword(account.id, await hashPassword(password));
      await sessions.revokeAll(account.id);
    },
  };
}

export type RecoveryService = ReturnType<typeof recoveryService>;
