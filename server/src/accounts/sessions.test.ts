/*
 * Tests how long sessions live, using a real database in a temporary folder and a clock the tests
 * move by hand. One profile is created up front to own the sessions, and the service reads the
 * time through a function passed to it. The clock is shared, so each test measures from wherever
 * it stands.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config.js';
import { createContext } from '../context.js';
import { type DatabaseHandle, openDatabase } from '../db/database.js';
import { SESSION_ABSOLUTE_MS, SESSION_IDLE_MS, SessionService } from './sessions.js';
import { SessionsRepository } from './sessions.repository.js';

const DAY = 24 * 60 * 60 * 1000;

describe('session expiry', () => {
  let dataDir: string;
  let database: DatabaseHandle;
  let profileId: string;
  // An object, so the function given to the service sees each new value of now.
  const clock = { now: Date.parse('2026-01-01T00:00:00Z') };
  let sessions: SessionService;

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-sessions-'));
    // The undefined URL overrides whatever the loaded configuration holds, and the low scrypt cost
    // keeps hashing the password quick.
    const config = { ...loadConfig({ DATA_DIR: dataDir }, dataDir), databaseUrl: undefined, scryptCost: 4 };
    database = await openDatabase(config);
    const ctx = createContext(config, database.db, database.engine);
    const profile = await ctx.profiles.create({
      username: 'sessions',
      password: 'long enough',
      name: 'S',
      age: 30,
    });
    profileId = profile.row.id;
    sessions = new SessionService(new SessionsRepository(database.db), config, () => clock.now);
  });
  afterAll(async () => {
    // The database is closed before its folder is removed, as open files can block deletion on
    // some systems.
    await database.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps a session alive while it is used, up to the absolute limit', async () => {
    const token = await sessions.create(profileId);
    const start = clock.now;
    // Used every 20 days: never idle for 30, but older than 90 days in the end.
    for (let day = 20; day * DAY <= SESSION_ABSOLUTE_MS; day += 20) {
      // Runs for days 20, 40, 60 and 80. Each find has to renew the idle time, or day 40 would
      // already be past the 30 idle days.
      clock.now = start + day * DAY;
      expect(await sessions.find(token), `day ${day}`).toMatchObject({ profileId });
    }
    // The last use was on day 80, only about ten days ago, so the absolute limit alone can end the
    // session.
    clock.now = start + SESSION_ABSOLUTE_MS + 1;
    expect(await sessions.find(token)).toBeUndefined();
    // Once expired it stays gone.
    clock.now = start;
    // At the start time the session would be young enough again, so undefined shows that its
    // record was removed.
    expect(await sessions.find(token)).toBeUndefined();
  });

  it('ends a session left idle too long', async () => {
    const token = await sessions.create(profileId);
    clock.now += SESSION_IDLE_MS - 1000;
    expect(await sessions.find(token)).toMatchObject({ profileId });
    // Counts from the find just above, which renewed the session. About 60 days have passed in
    // total, below the absolute limit, so idleness is what ends it.
    clock.now += SESSION_IDLE_MS + 1000;
    expect(await sessions.find(token)).toBeUndefined();
  });

  it('knows nothing of made-up or oversized tokens', async () => {
    expect(await sessions.find('made-up')).toBeUndefined();
    // A token far longer than a real one must give undefined and not an error.
    expect(await sessions.find('x'.repeat(10_000))).toBeUndefined();
    expect(await sessions.find(undefined)).toBeUndefined();
  });
});
