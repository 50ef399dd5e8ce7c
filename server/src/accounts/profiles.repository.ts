/*
 * Holds the SQL for profiles and their interests, built with Kysely. Interests live in a table of
 * their own, one row each with a position, so writes that can touch both tables run in one
 * transaction. Reads that need both fetch the profile rows first and then load the interests for
 * all their ids in one query. Search builds a single query that can be run or explained, so the
 * plan reported belongs to the same SQL.
 */
import { CompiledQuery, type Expression, type SqlBool, sql } from 'kysely';
import type { Db, ProfilesTable } from '../db/tables.js';

export type ProfileRow = ProfilesTable;

/** How many of the newest matches are ranked by interests shared with the viewer. */
export const RANK_WINDOW = 1000;

/**
 * The plain and the ranked search have different Kysely types; this names the two calls that both
 * support.
 */
interface SearchQueryBuilder {
  execute(): Promise<ProfileRow[]>;
  compile(): CompiledQuery;
}

export interface ProfileWithInterests {
  row: ProfileRow;
  interests: string[];
}

/**
 * Filters that are present are joined with AND. Empty strings and empty lists add no condition,
 * while ages are tested against undefined, so an age of 0 still counts.
 */
export interface ProfileFilter {
  excludeId?: string;
  /** Lower-case free text matched against name, username, bio and interests. */
  text?: string;
  name?: string;
  bio?: string;
  /** Lower-case interests; a profile sharing any of them matches. */
  interests?: string[];
  minAge?: number;
  maxAge?: number;
  genders?: string[];
  races?: string[];
  /** Lower-case interests of the viewer, to rank people with common ground first. */
  rankBy?: string[];
  limit: number;
}

/** Escapes LIKE's wildcards so user text only ever matches itself. */
export function containsPattern(text: string): string {
  // The backslash is escaped along with the wildcards, since it is the escape character itself:
  // 50%_a becomes %50\%\_a%.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function like(column: string, text: string): Expression<SqlBool> {
  // SQLite's LIKE has no escape character unless one is named, so without this clause the
  // backslashes from containsPattern would be matched literally.
  return sql<SqlBool>`${sql.ref(column)} like ${containsPattern(text)} escape '\\'`;
}

export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // SQLite reports unique and primary-key clashes under two separate codes; PostgreSQL uses
  // SQLSTATE 23505 for both.
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

export class ProfilesRepository {
  constructor(private readonly db: Db) {}

  async insert(rows: ProfileRow[], interests: Map<string, string[]>): Promise<void> {
    // One transaction covers all chunks of both tables, so a failure part way leaves neither
    // profiles without their interests nor half a batch.
    await this.db.transaction().execute(async (trx) => {
      // Chunks keep each statement under the engines' bound-parameter limits.
      for (let i = 0; i < rows.length; i += 500) {
        await trx
          .insertInto('profiles')
          .values(rows.slice(i, i + 500))
          .execute();
      }
      // The array index is stored as position, which interestsOf sorts by to give the list back in
      // its original order. A profile missing from the map gets no interest rows.
      const interestRows = rows.flatMap((row) =>
        (interests.get(row.id) ?? []).map((interest, position) => ({
          profile_id: row.id,
          position,
          interest,
          interest_lower: interest.toLowerCase(),
        })),
      );
      // Four columns a row make at most 4000 bound parameters per statement. With no interests the
      // loop does not run, so no empty insert is sent.
      for (let i = 0; i < interestRows.length; i += 1000) {
        await trx
          .insertInto('profile_interests')
          .values(interestRows.slice(i, i + 1000))
          .execute();
      }
    });
  }

  async findById(id: string): Promise<ProfileWithInterests | undefined> {
    const row = await this.db.selectFrom('profiles').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) return undefined;
    return { row, interests: (await this.interestsOf([id])).get(id) ?? [] };
  }

  /** A bare primary-key read, the baseline the discovery benchmark compares against. */
  async findRowById(id: string): Promise<ProfileRow | undefined> {
    return this.db.selectFrom('profiles').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /**
   * The argument is compared as given, so lower-casing it is up to the caller.
   */
  async findByUsername(usernameLower: string): Promise<ProfileRow | undefined> {
    return this.db
      .selectFrom('profiles')
      .selectAll()
      .where('username_lower', '=', usernameLower)
      .executeTakeFirst();
  }

  /**
   * Passing exceptId leaves that profile out, so someone keeping their own username is not told it
   * is taken.
   */
  async usernameTaken(usernameLower: string, exceptId?: string): Promise<boolean> {
    let query = this.db.selectFrom('profiles').select('id').where('username_lower', '=', usernameLower);
    if (exceptId) query = query.where('id', '!=', exceptId);
    return (await query.executeTakeFirst()) !== undefined;
  }

  /**
   * For interests, undefined leaves the stored list alone, while an empty array clears it.
   */
  async update(id: string, changes: Partial<ProfileRow>, interests: string[] | undefined): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      // An UPDATE with nothing to set is not valid SQL, so a change to interests alone skips it.
      if (Object.keys(changes).length > 0) {
        await trx.updateTable('profiles').set(changes).where('id', '=', id).execute();
      }
      if (interests) {
        // The list is replaced whole, which renumbers positions from 0; the transaction keeps the
        // old list if the insert fails.
        await trx.deleteFrom('profile_interests').where('profile_id', '=', id).execute();
        if (interests.length > 0) {
          await trx
            .insertInto('profile_interests')
            .values(
              interests.map((interest, position) => ({
                profile_id: id,
                position,
                interest,
                interest_lower: interest.toLowerCase(),
              })),
            )
            .execute();
        }
      }
    });
  }

  /** Counts one more failed sign-in and returns the count in a row. */
  async recordFailedLogin(id: string, at: string): Promise<number> {
    // The database adds the 1 and returns the result in one statement, so two failures at once are
    // both counted; reading first and writing after could lose one.
    const row = await this.db
      .updateTable('profiles')
      .set((eb) => ({ failed_logins: eb('failed_logins', '+', 1), last_failed_login_at: at }))
      .where('id', '=', id)
      .returning('failed_logins')
      .executeTakeFirst();
    // An id that matches no row gives 0.
    return Number(row?.failed_logins ?? 0);
  }

  async setFailedLogins(id: string, count: number): Promise<void> {
    // A count of 0 also clears the time of the last failure; other counts leave that time as it
    // was.
    await this.db
      .updateTable('profiles')
      .set(count === 0 ? { failed_logins: 0, last_failed_login_at: null } : { failed_logins: count })
      .where('id', '=', id)
      .execute();
  }

  async count(): Promise<number> {
    const row = await this.db
      .selectFrom('profiles')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    // PostgreSQL's count is a bigint, which its driver hands over as a string by default, hence
    // the conversion.
    return Number(row.n);
  }

  async existingUsernames(usernamesLower: string[]): Promise<Set<string>> {
    // PostgreSQL rejects an empty IN list, so this case is answered without a query.
    if (usernamesLower.length === 0) return new Set();
    const rows = await this.db
      .selectFrom('profiles')
      .select('username_lower')
      .where('username_lower', 'in', usernamesLower)
      .execute();
    return new Set(rows.map((r) => r.username_lower));
  }

  async interestsOf(ids: string[]): Promise<Map<string, string[]>> {
    // Starting with an empty list for each id means a profile without interests still has an
    // entry.
    const result = new Map<string, string[]>(ids.map((id) => [id, []]));
    if (ids.length === 0) return result;
    const rows = await this.db
      .selectFrom('profile_interests')
      .select(['profile_id', 'interest'])
      .where('profile_id', 'in', ids)
      .orderBy('profile_id')
      .orderBy('position')
      .execute();
    for (const row of rows) result.get(row.profile_id)?.push(row.interest);
    return result;
  }

  /** Discovery and search: every filter is a bound parameter, ranked in SQL, capped. */
  async search(filter: ProfileFilter): Promise<ProfileWithInterests[]> {
    const rows = await this.searchQuery(filter).execute();
    const interests = await this.interestsOf(rows.map((r) => r.id));
    // Mapping over rows keeps the ranked order from the query; the interests are only looked up by
    // id.
    return rows.map((row) => ({ row, interests: interests.get(row.id) ?? [] }));
  }

  /** SQLite's plan for a search, to check which indexes it uses. */
  async explainSearch(filter: ProfileFilter): Promise<string[]> {
    const compiled = this.searchQuery(filter).compile();
    const result = await this.db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`EXPLAIN QUERY PLAN ${compiled.sql}`, [...compiled.parameters]),
    );
    return result.rows.map((row) => row.detail);
  }

  private searchQuery(filter: ProfileFilter): SearchQueryBuilder {
    let query = this.db.selectFrom('profiles as p');
    if (filter.excludeId) query = query.where('p.id', '!=', filter.excludeId);
    if (filter.minAge !== undefined) query = query.where('p.age', '>=', filter.minAge);
    if (filter.maxAge !== undefined) query = query.where('p.age', '<=', filter.maxAge);
    if (filter.genders?.length) query = query.where('p.gender', 'in', filter.genders);
    if (filter.races?.length) query = query.where('p.ethnicity', 'in', filter.races);
    if (filter.name) query = query.where(like('p.name_lower', filter.name));
    if (filter.bio) query = query.where(like('p.bio_lower', filter.bio));
    const wanted = filter.interests;
    if (wanted?.length) {
      // An IN list lets the planner start from the interest index when the interest is rare.
      query = query.where('p.id', 'in', (eb) =>
        eb
          .selectFrom('profile_interests as wi')
          .select('wi.profile_id')
          .where('wi.interest_lower', 'in', wanted),
      );
    }
    if (filter.text) query = query.where(like('p.search_text', filter.text));
    // The id breaks ties between equal creation times, so the order, and which rows fall inside a
    // limit, stays the same between runs.
    const newest = query.orderBy('p.created_at', 'desc').orderBy('p.id', 'desc');
    const rankBy = filter.rankBy;
    if (!rankBy?.length) return newest.selectAll('p').limit(filter.limit);
    // Ranking looks at the newest matches only, so its cost stays bounded however many match.
    const window = newest.select(['p.id', 'p.created_at']).limit(Math.max(RANK_WINDOW, filter.limit));
    // A join does not keep the window's order, so the outer query sorts again: by shared
    // interests, then newest first. With counts 2, 0 and 2, the two profiles with 2 come first,
    // the newer one leading.
    return this.db
      .selectFrom(window.as('c'))
      .innerJoin('profiles as r', 'r.id', 'c.id')
      .selectAll('r')
      .orderBy(
        (eb) =>
          eb
            .selectFrom('profile_interests as si')
            .select((s) => s.fn.countAll().as('shared'))
            .whereRef('si.profile_id', '=', 'c.id')
            .where('si.interest_lower', 'in', rankBy),
        'desc',
      )
      .orderBy('c.created_at', 'desc')
      .orderBy('c.id', 'desc')
      .limit(filter.limit);
  }
}
