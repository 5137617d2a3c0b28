import { hash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Captcha } from '@velmora/contract';
import svgCaptcha from 'svg-captcha';

import { systemClock, type Clock } from '../../clock.ts';
import { RequestFailure } from '../../http/errors.ts';
import { rateLimit, underField } from '../../http/rateLimit.ts';
import type { CaptchaRepository } from './captchaRepository.ts';
import { CAPTCHA_STALE, CAPTCHA_WRONG } from './texts.ts';

export const CAPTCHA_LIFETIME_MS = 5 * 60_000;
export const CAPTCHAS_PER_MINUTE = 20;

const sha256 = (text: string) => hash('sha256', text, 'hex');
/** Bound to its key, so that equal answers of two pictures do not share a hash. */
const answerHash = (key: string, answer: string) => sha256(`${key}:${answer.trim().toLowerCase()}`);

/** The stored form of a captcha: lets tests put a picture of a known answer in the table. */
export const captchaHashes = (key: string, answer: string) => ({ key_hash: sha256(key), answer_hash: answerHash(key, answer) });

const refused = (text: string) => new RequestFailure(400, { captcha: [text] });

export function captchaService(repo: CaptchaRepository, clock: Clock = systemClock) {
  const made = rateLimit({ name: 'captcha', limit: CAPTCHAS_PER_MINUTE, windowMs: 60_000, refusal: underField('captcha') }, { clock });

  return {
    /** A new picture of five characters (none that look alike) and its single-use key. */
    async create(address: string): Promise<Captcha> {
      made.reserve(address);
      const picture = svgCaptcha.create({ size: 5, noise: 2, ignoreChars: '0oO1lIi' });
      const key = randomBytes(24).toString('base64url');
      const at = clock();
      const hashes = captchaHashes(key, picture.text);
      await repo.addCaptcha(hashes.key_hash, hashes.answer_hash, at.toISOString(), new Date(at.getTime() + CAPTCHA_LIFETIME_MS).toISOString());
      return { source: `data:image/svg+xml;base64,${Buffer.from(picture.data).toString('base64')}`, key };
    },

    /** Right or wrong, the key is used up by this answer. */
    async solve(key: string, answer: string): Promise<void> {
      const stored = await repo.claimCaptcha(sha256(key), clock().toISOString());
      if (stored === undefined) throw refused(CAPTCHA_STALE);
      const given = Buffer.from(answerHash(key, answer), 'hex');
      if (!timingSafeEqual(given, Buffer.from(stored, 'hex'))) throw refused(CAPTCHA_WRONG);
    },
  };
}

export type CaptchaService = ReturnType<typeof captchaService>;
