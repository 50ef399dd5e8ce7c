/*
 * Starts the server as a child process, waits until its output shows that it is ready, and returns
 * a handle to read the log and stop it. Readiness is judged purely from the printed banner, so a
 * change to that wording must be matched here. Standard output and standard error go into one log,
 * which also supplies the text of start-up errors.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from './freePort.js';

export const repoRoot = resolve(import.meta.dirname, '../..');

export interface RunningBackend {
  url: string;
  output: () => string;
  stop: () => Promise<void>;
}

/** Starts the real backend the way `npm start` does, on free ports with a fresh data folder. */
export async function startBackend(env: Record<string, string> = {}): Promise<RunningBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const [port, imagePort, chatPort, advertPort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  // Later entries win: the settings listed here replace inherited variables, and the caller's
  // `env` replaces both.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      DATABASE_URL: '',
      HOST: '127.0.0.1',
      PORT: String(port),
      IMAGE_PORT: String(imagePort),
      CHAT_PORT: String(chatPort),
      ADVERT_PORT: String(advertPort),
      DATA_DIR: dataDir,
      PUBLIC_URL: '',
      // Seeding hashes the demo passwords in parallel on libuv's pool.
      UV_THREADPOOL_SIZE: '16',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start in time:\n${log}`)), 180_000);
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      // The search covers the whole log, not just the new chunk, because a line can arrive split
      // in two.
      const match = /Velmora is running at (\S+)/.exec(log);
      // The demo logins follow the URL line; wait for the whole banner.
      if (match && /Demo logins: .*\n/.test(log)) {
        clearTimeout(timer);
        // Dropping the trailing slash lets callers append paths such as `/api/profiles`.
        resolveUrl(match[1].replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      log += chunk.toString();
    });
    // A crash during start-up fails at once instead of after 180 seconds. Once the promise has
    // resolved, a later exit changes nothing here.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}:\n${log}`));
    });
  });
  return {
    url,
    output: () => log,
    stop: async () => {
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, so a quick exit cannot be missed.
        // The child gets five seconds to finish before SIGKILL.
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((done) => setTimeout(done, 5000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
