/*
 * Stores sessions in the database, finding them by the hash of their token and never handling the
 * token itself. Times are strings compared with "<", so callers must pass them in one sortable
 * format, such as that of toISOString.
 */
import type { Db } from '../db/tables.js';

export interface SessionRow {
  token_hash: string;
  profile_id: string;
  created_at: string;
  last_used_at: string;
}

export class SessionsRepository {
  constructor(private readonly db: Db) {}

  async insert(row: SessionRow): Promise<void> {
    await this.db.insertInto('sessions').values(row).execute();
  }

  /**
   * Returns the row whatever its age; judging expiry is left to the caller.
   */
  async find(tokenHash: string): Promise<SessionRow | undefined> {
    return this.db.selectFrom('sessions').selectAll().where('token_hash', '=', tokenHash).executeTakeFirst();
  }

  async touch(tokenHash: string, at: string): Promise<void> {
    await this.db
      .updateTable('sessions')
      .set({ last_used_at: at })
      .where('token_hash', '=', tokenHash)
      .execute();
  }

  async delete(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
  }

  /**
   * Breaking either limit is enough: a session in daily use still goes once it was created before
   * the first bound.
   */
  async deleteExpired(createdBefore: string, idleBefore: string): Promise<void> {
    await this.db
      .deleteFrom('sessions')
      .where((eb) => eb.or([eb('created_at', '<', createdBefore), eb('last_used_at', '<', idleBefore)]))
      .execute();
  }

  /** Drops a user's sessions that are expired, or all but one (after a password change). */
  async deleteForProfile(
    profileId: string,
    options: { keep?: string; createdBefore?: string; idleBefore?: string },
  ): Promise<void> {
    // Further where calls narrow this with AND, so a kept session survives even if it is expired.
    // With no options, all sessions of the profile are deleted.
    let query = this.db.deleteFrom('sessions').where('profile_id', '=', profileId);
    if (options.keep) query = query.where('token_hash', '!=', options.keep);
    const { createdBefore, idleBefore } = options;
    // The age filter applies only when both bounds are given.
    if (createdBefore && idleBefore) {
      query = query.where((eb) =>
        eb.or([eb('created_at', '<', createdBefore), eb('last_used_at', '<', idleBefore)]),
      );
    }
    await query.execute();
  }
}
