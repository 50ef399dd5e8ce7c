import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';
import { serviceOrigins } from '../http/origins.js';
import { profileJson } from './profileJson.js';
import { type SignInInput, signInBody } from './profiles.schema.js';

export async function authRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.post<{ Body: SignInInput }>('/api/auth', { schema: { body: signInBody } }, async (request, reply) => {
    const profile = await ctx.profiles.signIn(request.body, request.ip);
    await ctx.sessions.start(profile.row.id, reply);
    return ok(profileJson(profile, serviceOrigins(ctx.config, ctx.ports, request).image, profile.row.id));
  });
}
