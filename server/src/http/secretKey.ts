import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './httpError.js';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Constant-time comparison of the x-secret-key header (digests make the lengths equal). */
export function hasSecretKey(request: FastifyRequest, secret: string): boolean {
  const sent = request.headers['x-secret-key'];
  if (typeof sent !== 'string' || sent === '') return false;
  return timingSafeEqual(digest(sent), digest(secret));
}

export function secretKeyRequired(secret: string) {
  return async (request: FastifyRequest): Promise<void> => {
    if (!hasSecretKey(request, secret)) throw new HttpError(401, 'Missing or wrong x-secret-key');
  };
}

/** The key is optional where browsers cannot send it, but a wrong one is still refused. */
export function secretKeyIfSent(secret: string) {
  return async (request: FastifyRequest): Promise<void> => {
    if (request.headers['x-secret-key'] !== undefined && !hasSecretKey(request, secret)) {
      throw new HttpError(401, 'Wrong x-secret-key');
    }
  };
}
