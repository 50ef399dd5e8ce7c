import { expect } from 'vitest';

/** Polls like a person waiting for the screen: sign-ins hash passwords, so allow a few seconds. */
export function eventually<T>(read: () => T | Promise<T>, timeout = 15_000) {
  return expect.poll(read, { timeout, interval: 100 });
}
