import { afterAll, beforeAll } from 'vitest';
import { logger } from '../utils/logger';
import { type AppBackend, startAppBackend } from './backend';

/**
 * One real backend for the test file that calls this at its top level: started before the
 * file's first test, closed after its last, with the console echo off in between.
 */
export function backendPerFile(options: Parameters<typeof startAppBackend>[0] = {}): AppBackend {
  let started: AppBackend | undefined;
  beforeAll(async () => {
    logger.echo = false;
    started = await startAppBackend(options);
  });
  afterAll(async () => {
    logger.echo = true;
    await started?.close();
  });
  const running = () => {
    if (!started) throw new Error('the backend starts in beforeAll; read it inside a test or hook');
    return started;
  };
  return {
    get server() {
      return running().server;
    },
    get config() {
      return running().config;
    },
    get device() {
      return running().device;
    },
    newDevice: () => running().newDevice(),
    close: () => running().close(),
  };
}
