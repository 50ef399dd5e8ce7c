import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { authRoutes } from '../accounts/auth.routes.js';
import { profilesRoutes } from '../accounts/profiles.routes.js';
import type { AppContext } from '../context.js';
import { failure } from '../http/envelope.js';
import { createListener } from '../http/listener.js';
import { serviceOrigins } from '../http/origins.js';

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Velmora</title></head>
<body style="font-family:sans-serif;padding:2rem">
<h1>Velmora</h1><p>The app is not built yet. Run <code>npm run build</code>, then restart the server.</p>
</body></html>`;

/** The main listener: the REST API under /api, the app's settings, and the built app itself. */
export async function buildApiService(ctx: AppContext): Promise<FastifyInstance> {
  const app = await createListener(ctx, { ownNotFound: true });

  app.get('/config.json', async (request, reply) => {
    const origins = serviceOrigins(ctx.config, ctx.ports, request);
    reply.header('cache-control', 'no-store');
    return {
      apiBaseUrl: `${origins.app}/api`,
      imageServiceUrl: origins.image,
      chatServiceUrl: origins.chat,
      advertServiceUrl: origins.advert,
      serviceSecretKey: ctx.config.serviceSecretKey,
    };
  });

  await authRoutes(app, ctx);
  await profilesRoutes(app, ctx);

  const built = existsSync(path.join(ctx.config.appDist, 'index.html'));
  if (built) {
    // Files are looked up per request, so a rebuilt app is served without a restart.
    await app.register(fastifyStatic, { root: ctx.config.appDist, prefix: '/' });
  }
  // Unknown /api paths get the envelope; any other page is the single-page app's to route.
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    if (
      pathname === '/api' ||
      pathname.startsWith('/api/') ||
      (request.method !== 'GET' && request.method !== 'HEAD')
    ) {
      return reply.status(404).send(failure('Not found'));
    }
    if (!built)
      return reply
        .status(pathname === '/' ? 200 : 404)
        .type('text/html')
        .send(NOT_BUILT_PAGE);
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
  return app;
}
