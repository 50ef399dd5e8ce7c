/*
 * Checks the stored hash format, password matching and the refusal of malformed stored values,
 * with low scrypt costs that keep the runs quick.
 */
import { describe, expect, it } from 'vitest';
import { PasswordHasher } from './passwords.js';

describe('PasswordHasher', () => {
  const hasher = new PasswordHasher(10);

  it('stores scrypt parameters, a per-user salt and the hash, and verifies only the right password', async () => {
    const [a, b] = await Promise.all([hasher.hash('same password'), hasher.hash('same password')]);
    // Cost 10 gives N = 2 ** 10 = 1024; 16 salt bytes become 24 base64 characters and 32 key bytes
    // become 44.
    expect(a).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(a.split('$')[4]).not.toBe(b.split('$')[4]);
    expect(a).not.toBe(b);
    expect(await hasher.verify('same password', a)).toBe(true);
    expect(await hasher.verify('same password ', a)).toBe(false);
    expect(await hasher.verify('', a)).toBe(false);
  });

  it('verifies with the parameters stored in the hash, so raising the cost keeps old accounts working', async () => {
    const old = await new PasswordHasher(8).hash('pw-older-cost');
    expect(await hasher.verify('pw-older-cost', old)).toBe(true);
  });

  // The third value has six parts but its N parses to NaN; the last also has six but fails on its
  // prefix.
  it.each(['', 'plain', 'scrypt$x$8$1$c2FsdA==$aGFzaA==', 'bcrypt$1$2$3$4$5'])(
    'rejects the stored value %j',
    async (stored) => {
      expect(await hasher.verify('anything', stored)).toBe(false);
    },
  );
});
