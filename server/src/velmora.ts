/*
 * Runs the chosen services in one process over a single database and a shared context.
 * startVelmora purges expired sessions and seeds before any service is built, then builds and
 * binds the services one after another. Each bound port goes into the shared context, and the
 * returned URLs are put together from there once the loop ends. The caller shuts everything down
 * through the returned close.
 */
import type { FastifyInstance } from 'fastify';
import type { VelmoraConfig } from './config.js';
import { type AppContext, createContext } from './context.js';
import { openDatabase } from './db/database.js';
import { reachableHost } from './http/origins.js';
import { demoLogins, seedDemoProfiles } from './seed/seed.js';
import { buildAdvertService } from './services/advertService.js';
import { buildApiService } from './services/apiService.js';
import { buildChatService } from './services/chatService.js';
import { buildImageService } from './services/imageService.js';

export type ServiceName = 'api' | 'image' | 'chat' | 'advert';
export const SERVICE_NAMES: ServiceName[] = ['api', 'image', 'chat', 'advert'];

export interface VelmoraUrls {
  app: string;
  api: string;
  image: string;
  chat: string;
  advert: string;
}

export interface RunningVelmora {
  urls: VelmoraUrls;
  context: AppContext;
  demoUsernames: string[];
  close(): Promise<void>;
}

const builders: Record<ServiceName, (ctx: AppContext) => Promise<FastifyInstance>> = {
  api: buildApiService,
  image: buildImageService,
  chat: buildChatService,
  advert: buildAdvertService,
};

const portSetting: Record<ServiceName, keyof VelmoraConfig> = {
  api: 'port',
  image: 'imagePort',
  chat: 'chatPort',
  advert: 'advertPort',
};

/** Opens the database (migrating, and seeding a fresh one), then starts the chosen listeners. */
export async function startVelmora(
  config: VelmoraConfig,
  services: ServiceName[] = SERVICE_NAMES,
): Promise<RunningVelmora> {
  const database = await openDatabase(config);
  const ctx = createContext(config, database.db, database.engine);
  const listeners: FastifyInstance[] = [];
  const close = async () => {
    // Listeners stop before the database they use. allSettled waits for all of them and ignores
    // rejections, so one failed close cannot keep the database open.
    await Promise.allSettled(listeners.map((listener) => listener.close()));
    await database.close();
  };
  try {
    await ctx.sessions.purgeExpired();
    if (services.includes('api') && (await seedDemoProfiles(ctx, config.seedProfiles)))
      await database.analyze();
    for (const name of services) {
      const listener = await builders[name](ctx);
      // Registered before listen, so that if the port is taken the catch block closes this
      // listener along with the earlier ones.
      listeners.push(listener);
      await listener.listen({ port: config[portSetting[name]] as number, host: config.host });
      const address = listener.server.address();
      // Records the port actually bound: with a configured port of 0 the system picks a free one,
      // and the URLs need that number.
      if (address && typeof address === 'object') ctx.ports[name] = address.port;
    }
  } catch (error) {
    await close();
    throw error;
  }
  const base = `http://${reachableHost(config)}`;
  const app = config.publicUrl ?? `${base}:${ctx.ports.api}`;
  return {
    urls: {
      app,
      api: `${app}/api`,
      image: `${base}:${ctx.ports.image}`,
      chat: `${base}:${ctx.ports.chat}`,
      advert: `${base}:${ctx.ports.advert}`,
    },
    context: ctx,
    demoUsernames: services.includes('api') ? await demoLogins(ctx) : [],
    close,
  };
}
