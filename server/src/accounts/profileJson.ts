/*
 * Converts between stored profile data and the JSON sent to clients. Photo URLs are reduced to
 * short references for storage and expanded again with an image origin when a profile is built.
 * Photos and preferences are stored as JSON text, and text that does not parse becomes an empty
 * list or null, so one bad value does not fail the whole profile.
 */
import type { ProfileWithInterests } from './profiles.repository.js';
import type { DiscoveryPreferencesJson, ProfileJson } from './profiles.schema.js';

const OWN_IMAGE_PATH = /^\/images\/([A-Za-z0-9._-]{1,100})$/;

/**
 * Our own images are stored as "/images/<name>" and given the image service origin the
 * caller used, so the browser sends its cookie; other URLs are kept as they were sent.
 */
export function toPhotoRef(url: string, imagePort: number): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  const own = OWN_IMAGE_PATH.exec(parsed.pathname);
  // The URL parser leaves the port empty when it is the scheme's default, so https with no port,
  // or with 443 written out, is compared as '443'.
  const port = parsed.port || (parsed.protocol === 'https:' ? '443' : '80');
  if (own && !own[1].includes('..') && port === String(imagePort) && !parsed.search)
    return `/images/${own[1]}`;
  return parsed.href;
}

export function photoUrl(ref: string, imageOrigin: string): string {
  return ref.startsWith('/images/') ? imageOrigin + ref : ref;
}

export function parsePhotos(stored: string): string[] {
  try {
    const value: unknown = JSON.parse(stored);
    // Valid JSON that is not an array gives an empty list, and entries that are not strings are
    // dropped: ["a", 1] becomes ["a"].
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export function parsePreferences(stored: string | null): DiscoveryPreferencesJson | null {
  if (stored === null) return null;
  try {
    const value = JSON.parse(stored) as DiscoveryPreferencesJson;
    // Picks out four known keys, so extra stored ones are not passed on. The stored text "null"
    // parses to null; reading minAge then throws, and the catch returns null.
    return { minAge: value.minAge, maxAge: value.maxAge, genders: value.genders, races: value.races };
  } catch {
    return null;
  }
}

/** Whom someone wants to see is theirs alone: other viewers get null. */
export function profileJson(
  { row, interests }: ProfileWithInterests,
  imageOrigin: string,
  viewerId: string,
): ProfileJson {
  return {
    id: row.id,
    username: row.username,
    name: row.name,
    age: Number(row.age),
    gender: row.gender,
    ethnicity: row.ethnicity,
    location: row.location,
    country: row.country,
    bio: row.bio,
    photos: parsePhotos(row.photos).map((ref) => photoUrl(ref, imageOrigin)),
    interests,
    discoveryPreferences: row.id === viewerId ? parsePreferences(row.discovery_preferences) : null,
    createdAt: new Date(row.created_at).toISOString(),
  };
}
