/*
 * Turns passwords into self-describing scrypt strings and checks passwords against them. Hashing
 * and verifying share one derivation helper, and verifying takes its cost numbers and salt from
 * the stored string instead of the instance.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
/**
 * Scrypt needs about 128 * N * r bytes: N = 2 ** 17 with r = 8 takes 128 MiB, above Node's default
 * limit of 32 MiB.
 */
const MAX_MEMORY = 256 * 1024 * 1024;

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC makes an accented letter give the same key whether it arrives as one code point or as a
    // letter plus a combining accent.
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N, r, p, maxmem: MAX_MEMORY }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export class PasswordHasher {
  private readonly N: number;
  private dummy: Promise<string> | undefined;

  constructor(cost: number) {
    this.N = 2 ** cost;
  }

  /** Returns "scrypt$N$r$p$salt$hash" with a fresh random salt. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(password, salt, this.N, 8, 1);
    return ['scrypt', this.N, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [N, r, p] = parts.slice(1, 4).map(Number);
    const salt = Buffer.from(parts[4], 'base64');
    const expected = Buffer.from(parts[5], 'base64');
    if (!Number.isInteger(N) || !Number.isInteger(r) || !Number.isInteger(p) || expected.length === 0) {
      return false;
    }
    const actual = await derive(password, salt, N, r, p);
    // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }

  /** Spends the same work as a real check, so unknown usernames answer as slowly as known ones. */
  async verifyNothing(password: string): Promise<void> {
    // Keeping the promise instead of its result lets calls that overlap share a single hash.
    this.dummy ??= this.hash('not a real password');
    await this.verify(password, await this.dummy);
  }
}
