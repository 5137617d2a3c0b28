import type { Page, Response } from '@playwright/test';

import { captchaHashes } from '../../server/src/accounts/registration/captcha.ts';

import { onDatabase } from './database.ts';

const isCaptchaAnswer = (response: Response) =>
  response.request().method() === 'GET' && new URL(response.url()).pathname.endsWith('/api/v2/captcha');

/** The key of the next captcha the page loads; the answer is kept only as a hash on the server. */
export async function nextCaptchaKey(page: Page, load: () => Promise<void>): Promise<string> {
  const [response] = await Promise.all([page.waitForResponse(isCaptchaAnswer), load()]);
  const { data } = (await response.json()) as { data: { key: string } };
  return data.key;
}

/** Makes `answer` the right answer of the picture shown under `key`. */
export async function setCaptchaAnswer(key: string, answer: string): Promise<void> {
  const { key_hash, answer_hash } = captchaHashes(key, answer);
  const changed = await onDatabase((db) => db.updateTable('captchas').set({ answer_hash }).where('key_hash', '=', key_hash).executeTakeFirst());
  if (changed.numUpdatedRows !== 1n) throw new Error('No captcha was shown under this key');
}
