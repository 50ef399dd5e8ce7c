/*
 * Registers the HTTP routes for uploading an image, looking up its URL and serving its bytes.
 * Session and key hooks run first, then the image service checks the name and does the storage
 * work. Upload and lookup demand the secret key, while the byte route accepts a request without
 * one. Upload and lookup answer with a URL that points at the byte route.
 */
import type { FastifyInstance } from 'fastify';
import { photoUrl } from '../accounts/profileJson.js';
import type { AppContext } from '../context.js';
import { conflict, HttpError, notFound } from '../http/httpError.js';
import { serviceOrigins } from '../http/origins.js';
import { secretKeyIfSent, secretKeyRequired } from '../http/secretKey.js';
import { requireSession, sessionRequired } from '../http/sessionGuard.js';
import { type ImageNameParams, imageNameParams } from './images.schema.js';
import { MAX_IMAGE_BYTES } from './images.service.js';

export async function imagesRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const signedIn = sessionRequired(ctx.sessions);
  const withKey = secretKeyRequired(ctx.config.serviceSecretKey);
  const keyIfSent = secretKeyIfSent(ctx.config.serviceSecretKey);

  // Image bodies arrive in the handler as one Buffer. The pattern covers any image subtype, real
  // or not, because the service later decides the type from the bytes.
  app.addContentTypeParser(
    /^image\/[a-z0-9.+-]+$/i,
    { parseAs: 'buffer', bodyLimit: MAX_IMAGE_BYTES },
    (_r, body, done) => done(null, body),
  );

  // Both hooks run at onRequest, before the body is parsed, so a refused caller never gets up to
  // 10 MB buffered.
  app.put<{ Params: ImageNameParams }>(
    '/image/:name',
    { onRequest: [withKey, signedIn], bodyLimit: MAX_IMAGE_BYTES, schema: { params: imageNameParams } },
    async (request) => {
      // The signedIn hook has already stored the session for this request, so this returns it
      // without a second read.
      const session = await requireSession(ctx.sessions, request);
      const name = ctx.images.checkName(request.params.name);
      const body = request.body;
      // A body taken by another parser, such as JSON, is not a Buffer and ends here.
      if (!Buffer.isBuffer(body)) throw new HttpError(415, 'Send the image bytes with an image content type');
      // A user id as an image name would shadow that user's main photo in lookups.
      if (await ctx.profiles.exists(name)) throw conflict('This image name is not available');
      await ctx.images.store(name, body, session.profileId);
      return { url: `${serviceOrigins(ctx.config, ctx.ports, request).image}/images/${name}` };
    },
  );

  app.get<{ Params: ImageNameParams }>(
    '/image/:name',
    { onRequest: [withKey, signedIn], schema: { params: imageNameParams } },
    async (request) => {
      const name = ctx.images.checkName(request.params.name);
      const origin = serviceOrigins(ctx.config, ctx.ports, request).image;
      // The profile tab asks with a user id: answer with that user's main photo.
      const first = await ctx.profiles.firstPhotoOf(name);
      // The user's photo wins over an image of the same name; only a name without a first photo
      // reaches the image lookup.
      if (first) return { url: photoUrl(first, origin) };
      if (await ctx.images.find(name)) return { url: `${origin}/images/${name}` };
      throw notFound('Image not found');
    },
  );

  // An <img> tag sends no custom header, so the session cookie is what authorises this.
  app.get<{ Params: ImageNameParams }>(
    '/images/:name',
    { onRequest: [keyIfSent, signedIn], schema: { params: imageNameParams } },
    async (request, reply) => {
      const image = await ctx.images.read(ctx.images.checkName(request.params.name));
      if (!image) throw notFound('Image not found');
      // The browser must keep to the stored type, and the content policy stops the response from
      // loading anything if it is opened as a page. "private" keeps it out of shared caches.
      return reply
        .header('content-type', image.contentType)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'")
        .header('cross-origin-resource-policy', 'same-site')
        .header('cache-control', 'private, max-age=3600')
        .send(image.bytes);
    },
  );
}
