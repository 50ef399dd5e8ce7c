/*
 * Runs loadConfig against hand-made environments and throwaway folders, so the real process
 * environment plays no part. Each case passes its own working directory because loadConfig creates
 * the data folder there before it checks the other settings, so even a refused configuration
 * leaves files behind. The folders collect in one list, emptied after each test.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from './config.js';

describe('loadConfig', () => {
  const dirs: string[] = [];
  const tempDir = () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-config-'));
    dirs.push(dir);
    return dir;
  };
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so a later test does not remove
    // them again.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('has safe local defaults', () => {
    const cwd = tempDir();
    const config = loadConfig({}, cwd);
    expect(config).toMatchObject({
      port: 8080,
      imagePort: 5000,
      chatPort: 5001,
      advertPort: 5002,
      host: '127.0.0.1',
      dataDir: path.join(cwd, 'data'),
      databaseUrl: undefined,
      publicUrl: undefined,
      scryptCost: 17,
      discoveryLimit: 100,
      seedProfiles: 60,
    });
  });

  it('generates the service secret once, keeps it private in the data folder and reuses it', () => {
    const cwd = tempDir();
    const first = loadConfig({}, cwd).serviceSecretKey;
    // 24 random bytes make exactly 32 base64url characters.
    expect(first.length).toBeGreaterThanOrEqual(32);
    const file = path.join(cwd, 'data', 'service-secret');
    expect(readFileSync(file, 'utf8').trim()).toBe(first);
    // Mode 0600 masked with 077 gives 0: no permission bit for group or others.
    expect(statSync(file).mode & 0o077).toBe(0);
    expect(loadConfig({}, cwd).serviceSecretKey).toBe(first);
    expect(loadConfig({ SERVICE_SECRET_KEY: 'given' }, cwd).serviceSecretKey).toBe('given');
  });

  // 70000 passes the digits check but fails the range check; toThrow needs only part of the
  // message.
  it.each([
    [{ PORT: 'eighty' }, 'PORT must be a whole number'],
    [{ IMAGE_PORT: '70000' }, 'IMAGE_PORT must be between 0 and 65535'],
    [{ PUBLIC_URL: 'ftp://x.example' }, 'PUBLIC_URL must start with http:// or https://'],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env, tempDir())).toThrow(message);
  });

  it('keeps only the origin of PUBLIC_URL', () => {
    expect(loadConfig({ PUBLIC_URL: 'https://velmora.example/some/path' }, tempDir()).publicUrl).toBe(
      'https://velmora.example',
    );
  });
});
