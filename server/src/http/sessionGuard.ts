import type { FastifyRequest } from 'fastify';
import type { Session, SessionService } from '../accounts/sessions.js';
import { notSignedIn } from './httpError.js';

const signedIn = new WeakMap<FastifyRequest, Session>();

/** Every listener authenticates the same way: the session cookie (cookies ignore ports). */
export async function requireSession(sessions: SessionService, request: FastifyRequest): Promise<Session> {
  const known = signedIn.get(request);
  if (known) return known;
  const session = await sessions.read(request);
  if (!session) throw notSignedIn();
  signedIn.set(request, session);
  return session;
}

/** A route hook that refuses callers without a session before their input is even read. */
export function sessionRequired(sessions: SessionService) {
  return async (request: FastifyRequest): Promise<void> => {
    await requireSession(sessions, request);
  };
}
