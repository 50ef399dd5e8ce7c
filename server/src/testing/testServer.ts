import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { type Env, loadConfig, type VelmoraConfig } from '../config.js';
import { SCHEMA_CHANGE_LOCK } from '../db/migrations.js';
import { startVelmora } from '../velmora.js';

export interface TestServerOptions {
  /** Demo profiles to seed (default 0). */
  seedProfiles?: number;
  /** Settings to override, as config fields. */
  env?: Partial<VelmoraConfig>;
}

export interface TestServer {
  apiBaseUrl: string;
  imageServiceUrl: string;
  chatServiceUrl: string;
  advertServiceUrl: string;
  serviceSecretKey: string;
  /** The origin the app would be served from (allowed by CORS). */
  appOrigin: string;
  config: VelmoraConfig;
  close(): Promise<void>;
}

async function dropSchema(url: string, schema: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [SCHEMA_CHANGE_LOCK]);
    await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
  } finally {
    await client.end();
  }
}

/**
 * A real Velmora on free loopback ports with a fresh data folder; on PostgreSQL (when
 * DATABASE_URL is set) a fresh schema, so test files can run side by side.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-test-'));
  const env: Env = {
    DATA_DIR: dataDir,
    DATABASE_URL: process.env.DATABASE_URL,
    HOST: '127.0.0.1',
    PORT: '0',
    IMAGE_PORT: '0',
    CHAT_PORT: '0',
    ADVERT_PORT: '0',
  };
  const schema = env.DATABASE_URL ? `test_${randomBytes(6).toString('hex')}` : undefined;
  const config: VelmoraConfig = {
    ...loadConfig(env, dataDir),
    databaseSchema: schema,
    // Test files run side by side: keep well under the server's connection limit.
    databasePoolSize: 3,
    scryptCost: 10,
    seedProfiles: options.seedProfiles ?? 0,
    quiet: true,
    ...options.env,
  };
  const cleanUp = async () => {
    if (config.databaseUrl && config.databaseSchema)
      await dropSchema(config.databaseUrl, config.databaseSchema);
    rmSync(dataDir, { recursive: true, force: true });
  };
  let running: Awaited<ReturnType<typeof startVelmora>>;
  try {
    running = await startVelmora(config);
  } catch (error) {
    await cleanUp().catch(() => {});
    throw error;
  }
  // Loopback addresses even when a public URL is set, so tests always reach the listeners.
  const { ports } = running.context;
  const base = 'http://127.0.0.1';
  let closed = false;
  return {
    apiBaseUrl: `${base}:${ports.api}/api`,
    imageServiceUrl: `${base}:${ports.image}`,
    chatServiceUrl: `${base}:${ports.chat}`,
    advertServiceUrl: `${base}:${ports.advert}`,
    serviceSecretKey: config.serviceSecretKey,
    appOrigin: config.publicUrl ?? `${base}:${ports.api}`,
    config,
    async close() {
      if (closed) return;
      closed = true;
      await running.close();
      await cleanUp();
    },
  };
}
