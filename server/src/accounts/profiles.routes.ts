/*
 * Registers the endpoints for creating, searching, reading and updating profiles. Creating one
 * needs no session and starts one; the other routes run a session guard first, then fetch the
 * session in the handler to learn who is asking. Profiles returned by ctx.profiles go through one
 * converter, which needs the request for the image origin and the viewer's id to decide whether
 * preferences are included.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { ok } from '../http/envelope.js';
import { serviceOrigins } from '../http/origins.js';
import { requireSession, sessionRequired } from '../http/sessionGuard.js';
import { profileJson } from './profileJson.js';
import type { ProfileWithInterests } from './profiles.repository.js';
import {
  type CreateProfileInput,
  createProfileBody,
  profileIdParams,
  type SearchQuery,
  searchQuery,
  type UpdateProfileInput,
  updateProfileBody,
} from './profiles.schema.js';

type IdParams = { id: string };

export async function profilesRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Used as an onRequest hook, this runs before Fastify parses the body and validates the input.
  const signedIn = sessionRequired(ctx.sessions);
  const toJson = (profile: ProfileWithInterests, request: FastifyRequest, viewerId: string) =>
    profileJson(profile, serviceOrigins(ctx.config, ctx.ports, request).image, viewerId);

  app.post<{ Body: CreateProfileInput }>(
    '/api/profiles',
    { schema: { body: createProfileBody } },
    async (request, reply) => {
      const profile = await ctx.profiles.create(request.body);
      // The session must start before the reply is sent, because its cookie is set on that reply's
      // headers.
      await ctx.sessions.start(profile.row.id, reply);
      // The new profile is its own viewer here, so its preferences are part of the answer.
      return reply.status(201).send(ok(toJson(profile, request, profile.row.id)));
    },
  );

  app.get<{ Querystring: SearchQuery }>(
    '/api/profiles',
    { onRequest: signedIn, schema: { querystring: searchQuery } },
    async (request) => {
      const session = await requireSession(ctx.sessions, request);
      const found = await ctx.profiles.search(session.profileId, request.query);
      return ok(found.map((profile) => toJson(profile, request, session.profileId)));
    },
  );

  app.get<{ Params: IdParams }>(
    '/api/profiles/:id',
    { onRequest: signedIn, schema: { params: profileIdParams } },
    async (request) => {
      const session = await requireSession(ctx.sessions, request);
      return ok(toJson(await ctx.profiles.get(request.params.id), request, session.profileId));
    },
  );

  app.put<{ Params: IdParams; Body: UpdateProfileInput }>(
    '/api/profiles/:id',
    { onRequest: signedIn, schema: { params: profileIdParams, body: updateProfileBody } },
    async (request) => {
      const session = await requireSession(ctx.sessions, request);
      const { profile, passwordChanged } = await ctx.profiles.update(
        request.params.id,
        session.profileId,
        request.body,
      );
      // This runs after the update has resolved, so a failed update signs nobody out. The session
      // passed in is the one kept, and the caller stays signed in.
      if (passwordChanged) await ctx.sessions.endOthers(session);
      return ok(toJson(profile, request, session.profileId));
    },
  );
}
