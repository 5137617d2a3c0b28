/*
 * Checks that password hashes are salted, carry their cost and verify only against the right
 * password.
 */
import { describe, expect, it } from 'vitest';

import { hashPassword, verifyPassword } from './passwords.ts';

describe('passwords', () => {
  it('salts every hash and checks only the right password', async () => {
    // Equal passwords must give different strings, since each call draws its own salt.
    const [first, second] = await Promise.all([hashPassword('velmora-demo'), hashPassword('velmora-demo')]);
    expect(first).not.toBe(second);
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(await verifyPassword('velmora-demo', first)).toBe(true);
    expect(await verifyPassword('velmora-demo', second)).toBe(true);
    expect(await verifyPassword('velmora-dem0', first)).toBe(false);
  });

  // Malformed stored values must give false, not throw; the third has the right scheme but costs
  // that are not numbers.
  it.each(['', 'plain-text', 'scrypt$x$y$z$salt$key', 'bcrypt$2b$10$abc'])('refuses the stored value %j', async (stored) => {
    expect(await verifyPassword('anything', stored)).toBe(false);
  });
});
