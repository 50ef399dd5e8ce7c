import { randomUUID } from 'node:crypto';
import type { ProfileRow } from '../accounts/profiles.repository.js';
import type { AppContext } from '../context.js';
import { normaliseSearch, searchText } from '../db/searchText.js';
import {
  DEMO_PEOPLE,
  demoBio,
  demoUsername,
  ETHNICITIES,
  INTERESTS,
  PALETTES,
  PLACES,
  pick,
  pickSome,
  randomSource,
} from './demoData.js';
import { drawPortrait } from './portrait.js';

const DAY = 24 * 60 * 60 * 1000;

export interface DemoProfile {
  row: ProfileRow;
  interests: string[];
  photoCount: number;
}

/** Demo people without passwords or images: the cheap part, shared with the benchmark. */
export function buildDemoProfiles(count: number, seed = 7, now = Date.now()): DemoProfile[] {
  const random = randomSource(seed);
  const profiles: DemoProfile[] = [];
  for (let i = 0; i < count; i++) {
    const { name, gender, username } = demoUsername(i);
    const [location, country] = pick(random, PLACES);
    const interests = pickSome(random, INTERESTS, 2, 6);
    const bio = demoBio(random, interests);
    // Early entries are the newest, so the first demo names are near the top of the deck.
    const createdAt = now - i * 0.3 * DAY * (0.5 + random()) - random() * DAY;
    profiles.push({
      row: {
        id: randomUUID(),
        username,
        username_lower: username,
        password_hash: '',
        name,
        name_lower: normaliseSearch(name),
        age: 18 + Math.floor(random() * 53),
        gender,
        ethnicity: pick(random, ETHNICITIES),
        location,
        country,
        bio,
        bio_lower: normaliseSearch(bio),
        search_text: searchText(name, username, bio, interests),
        photos: '[]',
        discovery_preferences: null,
        failed_logins: 0,
        last_failed_login_at: null,
        created_at: new Date(createdAt).toISOString(),
      },
      interests,
      photoCount: 1 + Math.floor(random() * 3),
    });
  }
  return profiles;
}

/** Fills a fresh database with demo people, their photos and real per-user password hashes. */
export async function seedDemoProfiles(ctx: AppContext, count: number): Promise<boolean> {
  if (count <= 0 || (await ctx.profilesRepository.count()) > 0) return false;
  const profiles = buildDemoProfiles(count);
  // Each hash has its own salt; the thread pool computes them while this thread draws.
  const hashing = Promise.all(profiles.map(() => ctx.hasher.hash(ctx.config.demoPassword)));
  const images: { name: string; bytes: Buffer; ownerId: string }[] = [];
  profiles.forEach((profile, i) => {
    const refs: string[] = [];
    for (let n = 1; n <= profile.photoCount; n++) {
      const palette = PALETTES[(i + n * 3) % PALETTES.length];
      const imageName = `demo-${profile.row.username}-${n}.png`;
      images.push({
        name: imageName,
        bytes: drawPortrait(palette[0], palette[1], palette[2], profile.row.name.slice(0, 1)),
        ownerId: profile.row.id,
      });
      refs.push(`/images/${imageName}`);
    }
    profile.row.photos = JSON.stringify(refs);
  });
  const hashes = await hashing;
  profiles.forEach((profile, i) => {
    profile.row.password_hash = hashes[i];
  });
  await ctx.profilesRepository.insert(
    profiles.map((p) => p.row),
    new Map(profiles.map((p) => [p.row.id, p.interests])),
  );
  await ctx.images.storeMany(images);
  return true;
}

/** A few demo usernames that exist in this database, for the start-up banner. */
export async function demoLogins(ctx: AppContext, howMany = 5): Promise<string[]> {
  const wanted = DEMO_PEOPLE.slice(0, howMany * 2).map(([name]) => name.toLowerCase());
  const found = await ctx.profilesRepository.existingUsernames(wanted);
  return wanted.filter((u) => found.has(u)).slice(0, howMany);
}
