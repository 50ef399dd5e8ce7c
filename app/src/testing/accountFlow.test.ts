/*
 * Runs the account flow once, against an external backend or one started here, and requires all
 * six steps and an empty diagnostic log.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../../server/src/testing/testServer';
import { logger } from '../utils/logger';
import { runAccountFlow } from './accountFlow';

// VELMORA_URL=http://localhost:8080 runs the same road against a backend started with `npm start`.
describe('the account road of the app', () => {
  it('signs up, signs in, restores, updates, uploads a picked photo and saves preferences', async () => {
    logger.echo = false;
    const external = process.env.VELMORA_URL;
    // Stays null for an external backend, which this test must not close.
    const server = external ? null : await startTestServer();
    try {
      const steps = await runAccountFlow(external ?? server!.appOrigin);
      expect(steps).toHaveLength(6);
      expect(logger.diagnostics).toEqual([]);
    } finally {
      logger.echo = true;
      await server?.close();
    }
  });
});
