import type { Kysely } from 'kysely';

/** Times are ISO 8601 UTC texts: they sort as text and read the same on both engines. */
export interface ProfilesTable {
  id: string;
  username: string;
  username_lower: string;
  password_hash: string;
  name: string;
  name_lower: string;
  age: number;
  gender: string | null;
  ethnicity: string | null;
  location: string;
  country: string;
  bio: string;
  bio_lower: string;
  /** Lower-case name, username, bio and interests, one per line, for free-text search. */
  search_text: string;
  /** JSON array of photo references ("/images/<name>" for our own images, else a full URL). */
  photos: string;
  /** JSON object, or null when never set. */
  discovery_preferences: string | null;
  failed_logins: number;
  last_failed_login_at: string | null;
  created_at: string;
}

export interface ProfileInterestsTable {
  profile_id: string;
  position: number;
  interest: string;
  interest_lower: string;
}

export interface SessionsTable {
  token_hash: string;
  profile_id: string;
  created_at: string;
  last_used_at: string;
}

export interface ImagesTable {
  name: string;
  owner_id: string;
  content_type: string;
  size: number;
  created_at: string;
}

export interface Database {
  profiles: ProfilesTable;
  profile_interests: ProfileInterestsTable;
  sessions: SessionsTable;
  images: ImagesTable;
}

export type Db = Kysely<Database>;
