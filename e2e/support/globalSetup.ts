/*
 * Builds the app, starts one backend for the whole run and passes its URL and demo logins to the
 * test files, which read them with `inject`. All the files therefore share one database.
 */
import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { type RunningBackend, repoRoot, startBackend } from './backend.js';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    demoPassword: string;
    demoUsernames: string[];
  }
}

let backend: RunningBackend | undefined;

export async function setup(project: TestProject) {
  // Blocks until the build ends and throws if it fails, so the backend does not start after a
  // broken build.
  execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, stdio: 'inherit' });
  const demoPassword = 'e2e-demo-password';
  backend = await startBackend({ DEMO_PASSWORD: demoPassword, SEED_PROFILES: '40' });
  project.provide('baseUrl', backend.url);
  project.provide('demoPassword', demoPassword);
  project.provide('demoUsernames', demoUsernamesFrom(backend.output()));
}

export async function teardown() {
  await backend?.stop();
}

/** The start-up banner lists the demo logins; e2e signs in with them as a newcomer would. */
function demoUsernamesFrom(output: string): string[] {
  // The capture stops at an opening bracket or line end: "Demo logins: a, b (note)" yields `a` and
  // `b`.
  const match = /Demo logins: ([^(\n]+)/.exec(output);
  if (!match) throw new Error(`no demo logins in the start-up banner:\n${output}`);
  return match[1]
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}
