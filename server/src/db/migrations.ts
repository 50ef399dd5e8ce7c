/*
 * Holds the schema as an ordered set of named migrations and applies the pending ones at start.
 * migrateToLatest decides whether a lock is needed, then runMigrations hands the set to Kysely's
 * Migrator, which records what has run in its own tables and turns to the provider for the list.
 * Kysely runs migrations in the alphabetical order of their names, so a new one needs a name that
 * sorts after the last.
 */
import { type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';
import { searchText } from './searchText.js';
import type { Database } from './tables.js';

// Append only: a migration that has run on someone's database never changes.
const migrations: Record<string, Migration> = {
  '0001_accounts_and_images': {
    async up(db: Kysely<unknown>) {
      // Profiles come first because the other three tables reference them. Uniqueness sits on
      // username_lower rather than username, so names differing only in case collide as long as
      // writers fill that column with the lower-case form.
      await db.schema
        .createTable('profiles')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('username', 'text', (c) => c.notNull())
        .addColumn('username_lower', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('name_lower', 'text', (c) => c.notNull())
        .addColumn('age', 'integer', (c) => c.notNull())
        .addColumn('gender', 'text')
        .addColumn('ethnicity', 'text')
        .addColumn('location', 'text', (c) => c.notNull())
        .addColumn('country', 'text', (c) => c.notNull())
        .addColumn('bio', 'text', (c) => c.notNull())
        .addColumn('bio_lower', 'text', (c) => c.notNull())
        .addColumn('photos', 'text', (c) => c.notNull())
        .addColumn('discovery_preferences', 'text')
        .addColumn('failed_logins', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('last_failed_login_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('profiles_age').on('profiles').columns(['age']).execute();
      // The equality column leads and age follows, so one gender with an age range is a single
      // index scan; the ethnicity index works the same way.
      await db.schema.createIndex('profiles_gender_age').on('profiles').columns(['gender', 'age']).execute();
      await db.schema
        .createIndex('profiles_ethnicity_age')
        .on('profiles')
        .columns(['ethnicity', 'age'])
        .execute();
      // Adding id gives rows with the same created_at a fixed order.
      await db.schema
        .createIndex('profiles_created_at')
        .on('profiles')
        .columns(['created_at', 'id'])
        .execute();

      // The key is profile and position, so interests keep their order and one position holds one
      // interest. Cascading deletes work on SQLite only because openSqlite switches foreign_keys
      // on.
      await db.schema
        .createTable('profile_interests')
        .addColumn('profile_id', 'text', (c) => c.notNull().references('profiles.id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('interest', 'text', (c) => c.notNull())
        .addColumn('interest_lower', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('profile_interests_pk', ['profile_id', 'position'])
        .execute();
      // The primary key starts with profile_id and cannot serve a lookup by interest; this index
      // can, and it yields the profile ids directly.
      await db.schema
        .createIndex('profile_interests_lower')
        .on('profile_interests')
        .columns(['interest_lower', 'profile_id'])
        .execute();

      // SessionService stores the SHA-256 hash of a token here, not the token, and looks sessions
      // up by that hash.
      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('profile_id', 'text', (c) => c.notNull().references('profiles.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_used_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sessions_profile').on('sessions').columns(['profile_id']).execute();

      await db.schema
        .createTable('images')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('owner_id', 'text', (c) => c.notNull().references('profiles.id').onDelete('cascade'))
        .addColumn('content_type', 'text', (c) => c.notNull())
        .addColumn('size', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('images_owner').on('images').columns(['owner_id']).execute();
    },
    async down(db: Kysely<unknown>) {
      // Tables that reference profiles go first, since dropping profiles earlier would break on
      // their foreign keys.
      for (const table of ['images', 'sessions', 'profile_interests', 'profiles']) {
        await db.schema.dropTable(table).ifExists().execute();
      }
    },
  },
  '0002_profile_search_text': {
    async up(db: Kysely<unknown>) {
      // Existing rows need a value for a NOT NULL column, hence the empty default until the loop
      // below fills them.
      await db.schema
        .alterTable('profiles')
        .addColumn('search_text', 'text', (c) => c.notNull().defaultTo(''))
        .execute();
      // The Database type describes the newest schema, not the one at this step, so the compiler
      // will not object to a column that a later migration adds. Use only columns that exist by
      // now.
      const typed = db as unknown as Kysely<Database>;
      const profiles = await typed.selectFrom('profiles').select(['id', 'name', 'username', 'bio']).execute();
      for (const profile of profiles) {
        const interests = await typed
          .selectFrom('profile_interests')
          .select('interest')
          .where('profile_id', '=', profile.id)
          .orderBy('position')
          .execute();
        // Name "Ann Lee", username "annlee", bio "Likes  tea" and interest "Hiking" become four
        // lines: "ann lee", "annlee", "likes tea", "hiking".
        const text = searchText(
          profile.name,
          profile.username,
          profile.bio,
          interests.map((i) => i.interest),
        );
        await typed.updateTable('profiles').set({ search_text: text }).where('id', '=', profile.id).execute();
      }
    },
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('profiles').dropColumn('search_text').execute();
    },
  },
};

const provider: MigrationProvider = {
  async getMigrations() {
    return migrations;
  },
};

/**
 * PostgreSQL advisory lock held while migrating and while dropping a schema: the migrator reads
 * the catalogue of every schema, which fails if another one vanishes under it.
 */
export const SCHEMA_CHANGE_LOCK = 7_406_211;

/** Brings the schema up to date; safe to run at every start. */
export async function migrateToLatest(db: Kysely<unknown>, schema?: string, postgres = false): Promise<void> {
  if (!postgres) return runMigrations(db, schema);
  // An advisory lock belongs to the connection that took it, so locking, migrating and unlocking
  // must share one; through the pool, the unlock could land on another connection.
  await db.connection().execute(async (connection) => {
    // Waits here while another process holds the lock; once it is granted, migrations already
    // applied are skipped.
    await sql`select pg_advisory_lock(${SCHEMA_CHANGE_LOCK})`.execute(connection);
    try {
      await runMigrations(connection, schema);
    } finally {
      // Needed after a failure too: the connection goes back to the pool open and would otherwise
      // keep the lock.
      await sql`select pg_advisory_unlock(${SCHEMA_CHANGE_LOCK})`.execute(connection);
    }
  });
}

async function runMigrations(db: Kysely<unknown>, schema?: string): Promise<void> {
  // Naming the schema keeps the migrator from seeing another schema's bookkeeping tables.
  const migrator = new Migrator({ db, provider, ...(schema ? { migrationTableSchema: schema } : {}) });
  // The Migrator reports failures in its result instead of throwing, so they are turned into an
  // exception below, which lets openDatabase close the handle.
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? '');
    // The name stays blank when the error arose outside a particular migration.
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}

/** Used to verify a database is reachable before listeners open. */
export async function ping(db: Kysely<unknown>): Promise<void> {
  // Touches no table, so it works on both engines; an unreachable database shows as a rejected
  // promise.
  await sql`select 1`.execute(db);
}
