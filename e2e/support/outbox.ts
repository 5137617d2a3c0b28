import { readOutbox } from '../../server/src/mail/transport.ts';

import { dataDir } from './serverEnv.ts';

const RECOVERY_CODE = /Код для восстановления пароля: (\d{6})/;

/** The recovery code of the newest letter to the address, or null while none has arrived. */
export async function recoveryCodeMailedTo(email: string): Promise<string | null> {
  const letters = (await readOutbox(dataDir())).filter((mail) => mail.to === email);
  return RECOVERY_CODE.exec(letters.at(-1)?.text ?? '')?.[1] ?? null;
}
