import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { createListener } from '../http/listener.js';

/** The advert listener: sessions, CORS and the envelope are in place for the advert features. */
export async function buildAdvertService(ctx: AppContext): Promise<FastifyInstance> {
  return createListener(ctx);
}
