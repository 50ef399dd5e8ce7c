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

/** The start-up banner lists demo logins; e2e signs in with them like a newcomer would. */
function demoUsernamesFrom(output: string): string[] {
  const names: string[] = [];
  for (const line of output.split('\n')) {
    const match = /^\s*(?:[-•*]\s*)?(?:username:?\s*)?([a-z][a-z0-9_.]{1,30})\b/i.exec(line);
    if (match && !/velmora|password|demo|login/i.test(match[1])) names.push(match[1]);
  }
  return names;
}
