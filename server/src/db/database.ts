import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import type { VelmoraConfig } from '../config.js';
import { migrateToLatest } from './migrations.js';
import type { Database, Db } from './tables.js';

export type Engine = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Db;
  engine: Engine;
  /** Refreshes planner statistics, worth it after a bulk load. */
  analyze(): Promise<void>;
  close(): Promise<void>;
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

function openSqlite(file: string): DatabaseHandle {
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // Searches read much of the table: keep it in memory rather than re-reading pages.
  sqlite.pragma('cache_size = -65536');
  sqlite.pragma('mmap_size = 268435456');
  sqlite.pragma('temp_store = MEMORY');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  // Keeps planner statistics fresh as the data grows, as SQLite advises for long-lived connections.
  const optimizer = setInterval(() => sqlite.pragma('optimize'), 60 * 60 * 1000);
  optimizer.unref();
  return {
    db,
    engine: 'sqlite',
    analyze: async () => {
      sqlite.exec('ANALYZE');
    },
    close: async () => {
      clearInterval(optimizer);
      sqlite.pragma('optimize');
      await db.destroy();
    },
  };
}

async function openPostgres(
  url: string,
  schema: string | undefined,
  poolSize: number,
): Promise<DatabaseHandle> {
  if (schema !== undefined && !SCHEMA_NAME.test(schema)) {
    throw new Error('DATABASE_SCHEMA must be lower-case letters, digits and underscores');
  }
  if (schema !== undefined) {
    const setup = new pg.Client({ connectionString: url });
    await setup.connect();
    try {
      await setup.query(`CREATE SCHEMA IF NOT EXISTS "${schema}"`);
    } finally {
      await setup.end();
    }
  }
  // The schema is a startup parameter of every connection, so no query can run without it.
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    ...(schema === undefined ? {} : { options: `-c search_path=${schema}` }),
  });
  // An idle client that loses its connection must not take the process down.
  pool.on('error', () => {});
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    engine: 'postgres',
    analyze: async () => {
      await sql`ANALYZE`.execute(db);
    },
    close: () => db.destroy(),
  };
}

/** Opens the configured engine and runs migrations. */
export async function openDatabase(config: VelmoraConfig): Promise<DatabaseHandle> {
  const handle = config.databaseUrl
    ? await openPostgres(config.databaseUrl, config.databaseSchema, config.databasePoolSize)
    : openSqlite(path.join(config.dataDir, 'velmora.db'));
  try {
    const schema = handle.engine === 'postgres' ? config.databaseSchema : undefined;
    await migrateToLatest(
      handle.db as unknown as Parameters<typeof migrateToLatest>[0],
      schema,
      handle.engine === 'postgres',
    );
  } catch (error) {
    await handle.close();
    throw error;
  }
  return handle;
}
