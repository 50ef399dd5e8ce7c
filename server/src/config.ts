import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface VelmoraConfig {
  port: number;
  imagePort: number;
  chatPort: number;
  advertPort: number;
  host: string;
  dataDir: string;
  databaseUrl: string | undefined;
  /** Most PostgreSQL connections this process keeps open. */
  databasePoolSize: number;
  /** Schema to use inside DATABASE_URL (tests give each server its own). */
  databaseSchema: string | undefined;
  serviceSecretKey: string;
  publicUrl: string | undefined;
  demoPassword: string;
  seedProfiles: number;
  discoveryLimit: number;
  scryptCost: number;
  appDist: string;
  /** Failed sign-ins in a row for one username before it is locked for a while. */
  loginFailuresPerUsername: number;
  /** Failed sign-ins from one address within loginWindowMinutes before 429. */
  loginFailuresPerAddress: number;
  loginWindowMinutes: number;
  /** Proxies whose X-Forwarded-For is believed (Fastify's trustProxy), for per-address limits. */
  trustProxy: boolean | string;
  /** Print the start-up lines (off in tests). */
  quiet: boolean;
}

export type Env = Record<string, string | undefined>;

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new Error(`${name} must be between ${min} and ${max}`);
  return value;
}

function textSetting(env: Env, name: string): string | undefined {
  const raw = env[name]?.trim();
  return raw === undefined || raw === '' ? undefined : raw;
}

/** Reads the kept secret, or makes one on first start so restarts keep the same value. */
function resolveServiceSecret(env: Env, dataDir: string): string {
  const fromEnv = textSetting(env, 'SERVICE_SECRET_KEY');
  if (fromEnv) return fromEnv;
  const file = path.join(dataDir, 'service-secret');
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept) return kept;
  }
  const secret = randomBytes(24).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

/** "true", or the proxies' addresses/CIDRs separated by commas. */
function trustProxySetting(raw: string | undefined): boolean | string {
  if (raw === undefined || raw === 'false') return false;
  return raw === 'true' ? true : raw;
}

function normalisePublicUrl(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  const url = new URL(raw);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('PUBLIC_URL must start with http:// or https://');
  }
  return url.origin;
}

/** Builds the settings once from the environment; everything downstream receives this object. */
export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): VelmoraConfig {
  const dataDir = path.resolve(cwd, textSetting(env, 'DATA_DIR') ?? './data');
  mkdirSync(dataDir, { recursive: true });
  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    imagePort: intSetting(env, 'IMAGE_PORT', 5000, 0, 65535),
    chatPort: intSetting(env, 'CHAT_PORT', 5001, 0, 65535),
    advertPort: intSetting(env, 'ADVERT_PORT', 5002, 0, 65535),
    host: textSetting(env, 'HOST') ?? '127.0.0.1',
    dataDir,
    databaseUrl: textSetting(env, 'DATABASE_URL'),
    databasePoolSize: intSetting(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    databaseSchema: textSetting(env, 'DATABASE_SCHEMA'),
    serviceSecretKey: resolveServiceSecret(env, dataDir),
    publicUrl: normalisePublicUrl(textSetting(env, 'PUBLIC_URL')),
    demoPassword: textSetting(env, 'DEMO_PASSWORD') ?? 'velmora-demo',
    seedProfiles: intSetting(env, 'SEED_PROFILES', 60, 0, 100_000),
    discoveryLimit: intSetting(env, 'DISCOVERY_LIMIT', 100, 1, 10_000),
    scryptCost: intSetting(env, 'SCRYPT_COST', 17, 1, 22),
    appDist: path.resolve(serverRoot, textSetting(env, 'APP_DIST') ?? '../app/dist'),
    loginFailuresPerUsername: intSetting(env, 'LOGIN_FAILURES_PER_USERNAME', 100, 1, 1_000_000),
    loginFailuresPerAddress: intSetting(env, 'LOGIN_FAILURES_PER_ADDRESS', 20, 1, 1_000_000),
    loginWindowMinutes: intSetting(env, 'LOGIN_WINDOW_MINUTES', 15, 1, 10_000),
    trustProxy: trustProxySetting(textSetting(env, 'TRUST_PROXY')),
    quiet: false,
  };
}

export function isHttps(config: VelmoraConfig): boolean {
  return config.publicUrl?.startsWith('https:') ?? false;
}
