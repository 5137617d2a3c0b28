// Base32 (RFC 4648), the form authenticator apps take secrets in: case and blanks do not count,
// padding is left off.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function normalise(secret: string): string {
  return secret.replace(/[\s=]/g, '').toUpperCase();
}

/**
 * An empty text is refused here, although base32Decode turns one into an empty buffer.
 */
export function isBase32(secret: string): boolean {
  const value = normalise(secret);
  return value.length > 0 && [...value].every((char) => ALPHABET.includes(char));
}

export function base32Decode(secret: string): Buffer {
  const value = normalise(secret);
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of value) {
    const index = ALPHABET.indexOf(char);
    if (index < 0) throw new Error('Not a base32 text');
    // Bits already written out stay in the buffer and fall off its top; only the low `bits` count,
    // at most 12. For "MY", 12 and 24 make 408 in 10 bits: 408 >> 2 gives byte 102, and the two
    // bits left over are dropped.
    buffer = (buffer << 5) | index;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Buffer.from(bytes);
}

export function base32Encode(data: Uint8Array): string {
  let out = '';
  let buffer = 0;
  let bits = 0;
  for (const byte of data) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      out += ALPHABET[(buffer >> bits) & 31];
    }
  }
  // Leftover bits are filled up with zeros on the right: byte 102 leaves three, and 102 << 2 gives
  // index 24, "Y".
  if (bits > 0) out += ALPHABET[(buffer << (5 - bits)) & 31];
  return out;
}
