import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { base32Decode, base32Encode } from '../../base32.ts';

// Time-based one-time codes (RFC 6238 over RFC 4226), the form authenticator apps use:
// HMAC-SHA1, 30-second steps, 6 digits.

const STEP_SECONDS = 30;
const DIGITS = 6;

/** A new secret for an authenticator app: 20 random bytes (the HMAC-SHA1 key size), base32. */
export function createTotpSecret(): string {
  return base32Encode(randomBytes(20));
}

function hotp(key: Buffer, counter: bigint, digits: number): string {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(counter);
  const digest = createHmac('sha1', key).update(message).digest();
  const offset = digest[digest.length - 1]! & 0x0f;
  const binary = (digest.readUInt32BE(offset) & 0x7fffffff) % 10 ** digits;
  return binary.toString().padStart(digits, '0');
}

function stepAt(timeMs: number): bigint {
  return BigInt(Math.floor(timeMs / 1000 / STEP_SECONDS));
}

export function totp(secretBase32: string, timeMs: number = Date.now(), digits: number = DIGITS): string {
  return hotp(base32Decode(secretBase32), stepAt(timeMs), digits);
}

/**
 * The time step whose code this is, among the current step and one either side (for clocks that
 * drift); null when none matches. The caller keeps the step, so that a code is taken only once.
 */
export function totpStep(secretBase32: string, code: string, timeMs: number = Date.now()): number | null {
  const candidate = Buffer.from(code.trim());
  if (!/^\d{6}$/.test(code.trim())) return null;
  const key = base32Decode(secretBase32);
  const step = stepAt(timeMs);
  let matched: bigint | null = null;
  for (const drift of [-1n, 0n, 1n]) {
    if (step + drift < 0n) continue;
    const expected = Buffer.from(hotp(key, step + drift, DIGITS));
    // every candidate is compared, so the time taken does not tell which step matched
    if (timingSafeEqual(expected, candidate)) matched = step + drift;
  }
  return matched === null ? null : Number(matched);
}
