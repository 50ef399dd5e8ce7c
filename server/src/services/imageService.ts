import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { createListener } from '../http/listener.js';
import { imagesRoutes } from '../images/images.routes.js';

/** The image listener: uploads, lookups and the photo bytes themselves. */
export async function buildImageService(ctx: AppContext): Promise<FastifyInstance> {
  const app = await createListener(ctx);
  await imagesRoutes(app, ctx);
  return app;
}
