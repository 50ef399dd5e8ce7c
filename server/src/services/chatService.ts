import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { createListener } from '../http/listener.js';

/** The chat listener: sessions, CORS and the envelope are in place for the chat features. */
export async function buildChatService(ctx: AppContext): Promise<FastifyInstance> {
  return createListener(ctx);
}
