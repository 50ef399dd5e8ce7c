import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { AppContext } from '../context.js';
import { failure } from './envelope.js';
import { installErrorHandling } from './errorHandler.js';
import { badRequest } from './httpError.js';
import { isAllowedOrigin } from './origins.js';

export const JSON_BODY_LIMIT = 2 * 1024 * 1024;

/** The plumbing every listener shares: validation, envelope errors, cookies and CORS. */
export async function createListener(
  ctx: AppContext,
  options: { ownNotFound?: boolean } = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: ctx.config.quiet ? false : { level: 'error' },
    bodyLimit: JSON_BODY_LIMIT,
    // Exact types in bodies ("25" is not an age); query values are texts checked by pattern.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    routerOptions: { maxParamLength: 500 },
    forceCloseConnections: true,
    trustProxy: ctx.config.trustProxy,
    // Errors raised before routing (a malformed URL) get the same envelope as the rest.
    frameworkErrors: (_error, _request, reply) => {
      (reply as unknown as FastifyReply).status(400).send(failure('Bad request'));
    },
  });
  installErrorHandling(app, !options.ownNotFound);
  // PostgreSQL cannot store a NUL character in text, and no field of ours needs one.
  app.addHook('preValidation', async (request) => {
    if (holdsNul(request.body) || holdsNul(request.query) || holdsNul(request.params)) {
      throw badRequest('text must not contain NUL characters');
    }
  });
  await app.register(cookie);
  await app.register(cors, {
    hook: 'onRequest',
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      callback(null, {
        // Requests without an Origin (curl, same-origin GETs) need no CORS headers.
        origin: isAllowedOrigin(ctx.config, ctx.ports, origin, request.hostname) ? origin : false,
        credentials: true,
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['content-type', 'x-secret-key'],
        maxAge: 600,
      });
    },
  });
  return app;
}

function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value !== null && typeof value === 'object') return Object.values(value).some(holdsNul);
  return false;
}
