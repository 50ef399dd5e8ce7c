/*
 * Starts the real entry point in a child process and checks what it prints, how it exits and which
 * services it starts. Both tests go through one helper that gathers stdout and stderr into a
 * single string, sends SIGTERM once a pattern appears in it, and resolves with the text and the
 * exit code. The runs share one temporary data folder, which is removed after the last test.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-main-'));

/** Runs `src/main.ts` as `npm start` does, until it prints `until`, then stops it with SIGTERM. */
function run(args: string[], until: RegExp) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
    cwd: serverDir,
    env: {
      ...process.env,
      DATABASE_URL: '',
      PUBLIC_URL: '',
      DATA_DIR: dataDir,
      HOST: '127.0.0.1',
      PORT: '0',
      IMAGE_PORT: '0',
      CHAT_PORT: '0',
      ADVERT_PORT: '0',
      SEED_PROFILES: '3',
      SCRYPT_COST: '10',
      DEMO_PASSWORD: 'demo-pass-123',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise<{ output: string; code: number | null }>((resolve) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // The pattern is tested against everything received so far, because one printed line may
      // arrive split over several chunks.
      if (until.test(output)) child.kill('SIGTERM');
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // The code is null when a signal ends the process directly, so an expected 0 also shows that
    // the server's own SIGTERM handler did the closing.
    child.on('exit', (code) => resolve({ output, code }));
  });
}

describe('npm start', () => {
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('prints one running line and the demo logins, then closes cleanly on SIGTERM', async () => {
    const { output, code } = await run([], /Demo logins: .*\n/);
    const lines = output.trimEnd().split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^Velmora is running at http:\/\/127\.0\.0\.1:\d+$/);
    expect(lines[1]).toBe('Demo logins: ava, liam, maya (password: demo-pass-123)');
    expect(code).toBe(0);
    const secret = readFileSync(path.join(dataDir, 'service-secret'), 'utf8').trim();
    expect(output).not.toContain(secret);
  });

  it('starts one service alone with --service and refuses unknown names', async () => {
    const chat = await run(['--service', 'chat'], /listening on port \d+\n/);
    expect(chat.output).toMatch(/^Velmora chat service is listening on port \d+\n$/);
    expect(chat.code).toBe(0);
    // The pattern matches nothing in the refusal message, so no signal is sent and the process has
    // to end by itself with code 1.
    const wrong = await run(['--service', 'mail'], /never/);
    expect(wrong.code).toBe(1);
    expect(wrong.output).toContain('--service must be one of api, image, chat, advert');
  });
});
