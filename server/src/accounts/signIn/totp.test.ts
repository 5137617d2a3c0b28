/*
 * Checks the one-time code functions against fixed instants, so no result depends on the real
 * clock. One group compares whole codes with published vectors and checks the base32 helpers the
 * secrets pass through; the other makes a code with totp at a shifted time and asks totpStep which
 * step it belongs to.
 */
import { describe, expect, it } from 'vitest';

import { base32Decode, base32Encode, isBase32 } from '../../base32.ts';
import { createTotpSecret, totp, totpStep } from './totp.ts';

// The RFC 6238 SHA-1 key is the ASCII text "12345678901234567890".
const RFC_SECRET = base32Encode(Buffer.from('12345678901234567890'));

describe('totp', () => {
  it.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ])('gives the RFC 6238 code at %i seconds', (seconds, code) => {
    expect(totp(RFC_SECRET, seconds * 1000, 8)).toBe(code);
    // Both lengths reduce the same number, modulo 10^8 and 10^6, so the short code is the tail of
    // the long one: 94287082 gives 287082.
    expect(totp(RFC_SECRET, seconds * 1000)).toBe(code.slice(-6));
  });

  it('encodes the RFC key as the well-known base32 text and back', () => {
    expect(RFC_SECRET).toBe('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
    expect(base32Decode('gezd gnbv gy3t qojq gezd gnbv gy3t qojq').toString()).toBe('12345678901234567890');
  });

  it('makes 20-byte secrets that differ each time', () => {
    const secret = createTotpSecret();
    expect(base32Decode(secret)).toHaveLength(20);
    expect(createTotpSecret()).not.toBe(secret);
  });

  it.each([
    ['KVKFKRCPNZQUYMLX', true],
    ['kvkf krcp nzqu ymlx', true],
    ['KVKF1RCP', false],
    ['', false],
  ])('tells whether %j is base32', (text, expected) => {
    expect(isBase32(text)).toBe(expected);
  });
});

describe('totpStep', () => {
  const now = 1_700_000_000_000;
  // 56666666: now lies 20 seconds into its step, so a shift of 30 seconds lands exactly one step
  // away.
  const step = Math.floor(now / 30_000);
  const secret = 'KVKFKRCPNZQUYMLX';

  it.each([
    ['the current step', 0, step],
    ['one step back', -30_000, step - 1],
    ['one step ahead', 30_000, step + 1],
    ['two steps back', -60_000, null],
    ['two steps ahead', 60_000, null],
  ])('gives for a code of %s the step %s', (_name, shift, expected) => {
    expect(totpStep(secret, totp(secret, now + shift), now)).toBe(expected);
  });

  // '12 345' has six characters, but trim leaves the inner space, so the digit pattern refuses it.
  it.each(['', '12345', '1234567', 'abcdef', '12 345'])('refuses the malformed code %j', (code) => {
    expect(totpStep(secret, code, now)).toBeNull();
  });
});
