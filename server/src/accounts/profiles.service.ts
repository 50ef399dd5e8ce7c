/*
 * Creates, signs in, reads, changes and searches profiles on top of the repository. The schemas
 * check shape and size, so trimming, blank checks and comparisons between fields happen here, and
 * lowercase or search copies are rewritten together with the text they come from. A profile
 * travels as its row plus its interests, and refusals leave as HTTP errors. Sign-in keeps two
 * failure counts: one per address in the counter passed in, and one per profile in its row.
 */
import { randomUUID } from 'node:crypto';
import type { VelmoraConfig } from '../config.js';
import { normaliseSearch, searchText } from '../db/searchText.js';
import { badRequest, conflict, forbidden, HttpError, notFound, tooManyRequests } from '../http/httpError.js';
import type { BoundPorts } from '../http/origins.js';
import type { AddressFailureCounter } from './loginLimits.js';
import type { PasswordHasher } from './passwords.js';
import { parsePhotos, toPhotoRef } from './profileJson.js';
import {
  isUniqueViolation,
  type ProfileRow,
  type ProfilesRepository,
  type ProfileWithInterests,
} from './profiles.repository.js';
import type {
  CreateProfileInput,
  DiscoveryPreferencesJson,
  SearchQuery,
  SignInInput,
  UpdateProfileInput,
} from './profiles.schema.js';

const USERNAME_TAKEN = 'Username is already taken';
/**
 * Shared by an unknown username and a wrong password, so the message does not tell which of the
 * two was wrong.
 */
const BAD_LOGIN = 'Invalid username or password';

/**
 * Drops empty items: "Male, ,Female" gives Male and Female, and a missing or blank value gives an
 * empty list.
 */
function splitList(value: string | undefined): string[] {
  if (!value) return [];
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** "All" anywhere in a list means no restriction. */
function restriction(value: string | undefined): string[] | undefined {
  const items = splitList(value);
  // Undefined leaves the filter off. An empty list ends here too, so "?genders=" finds the same
  // people as no genders parameter.
  if (items.length === 0 || items.some((item) => item.toLowerCase() === 'all')) return undefined;
  return items;
}

/**
 * Runs of white space become one space, so "  rock   music " is kept as "rock music". Letter case
 * stays as typed.
 */
function cleanInterests(interests: string[]): string[] {
  return interests.map((i) => i.replace(/\s+/g, ' ').trim()).filter((i) => i !== '');
}

export class ProfilesService {
  constructor(
    private readonly repository: ProfilesRepository,
    private readonly hasher: PasswordHasher,
    private readonly config: VelmoraConfig,
    private readonly ports: BoundPorts,
    private readonly addressFailures: AddressFailureCounter,
  ) {}

  /**
   * One unusable entry refuses the whole request; the index in the message counts from 0, as in
   * the list that was sent.
   */
  private photoRefs(photos: string[]): string[] {
    return photos.map((url, index) => {
      const ref = toPhotoRef(url.trim(), this.ports.image);
      if (!ref) throw badRequest(`photos[${index}] must be an http or https URL`);
      return ref;
    });
  }

  /**
   * The schema's minimum length of 1 lets a lone space through, so emptiness is tested again after
   * trimming.
   */
  private requireText(value: string, field: string): string {
    const trimmed = value.trim();
    if (trimmed === '') throw badRequest(`${field} must not be empty`);
    return trimmed;
  }

  async create(input: CreateProfileInput): Promise<ProfileWithInterests> {
    const username = this.requireText(input.username, 'username');
    const name = this.requireText(input.name, 'name');
    const photos = this.photoRefs(input.photos ?? []);
    const interests = cleanInterests(input.interests ?? []);
    // Catches the common case before the slow password hash is computed. It cannot settle two
    // sign-ups running at once; the insert below does that.
    if (await this.repository.usernameTaken(username.toLowerCase())) throw conflict(USERNAME_TAKEN);
    const bio = (input.bio ?? '').trim();
    // Blank gender and ethnicity become null, whereas a blank location, country or bio is stored
    // as an empty string.
    const row: ProfileRow = {
      id: randomUUID(),
      username,
      username_lower: username.toLowerCase(),
      password_hash: await this.hasher.hash(input.password),
      name,
      name_lower: normaliseSearch(name),
      age: input.age,
      gender: input.gender?.trim() || null,
      ethnicity: input.ethnicity?.trim() || null,
      location: (input.location ?? '').trim(),
      country: (input.country ?? '').trim(),
      bio,
      bio_lower: normaliseSearch(bio),
      search_text: searchText(name, username, bio, interests),
      photos: JSON.stringify(photos),
      discovery_preferences: null,
      failed_logins: 0,
      last_failed_login_at: null,
      created_at: new Date().toISOString(),
    };
    try {
      await this.repository.insert([row], new Map([[row.id, interests]]));
    } catch (error) {
      // Two sign-ups can both pass the earlier check; the later insert then breaks the unique rule
      // and gets the same conflict reply.
      if (isUniqueViolation(error)) throw conflict(USERNAME_TAKEN);
      throw error;
    }
    return { row, interests };
  }

  /**
   * Each attempt is counted before the slow password check, so parallel guesses cannot slip
   * past the limits; a success takes its count back.
   */
  async signIn(input: SignInInput, address: string): Promise<ProfileWithInterests> {
    const tooMany = 'Too many failed sign-in attempts. Please wait a few minutes and try again.';
    // Comes before the recording, so tries from a blocked address do not add to its count.
    if (this.addressFailures.isBlocked(address)) throw tooManyRequests(tooMany);
    this.addressFailures.record(address);
    const row = await this.repository.findByUsername(input.username.trim().toLowerCase());
    if (!row) {
      // An unknown username still goes through a hasher call before it is refused, and the failure
      // stays counted against the address.
      await this.hasher.verifyNothing(input.password);
      throw new HttpError(401, BAD_LOGIN);
    }
    const limit = this.config.loginFailuresPerUsername;
    // Without a stored time the last failure counts as 1970, so the waiting time is long over.
    const lastFailure = row.last_failed_login_at ? Date.parse(row.last_failed_login_at) : 0;
    if (row.failed_logins >= limit) {
      // This refusal comes before recordFailedLogin, so tries made during the lock do not renew
      // the profile's failure time. With a window of 15 minutes and a last failure at 12:00, tries
      // are refused until 12:15.
      if (Date.now() - lastFailure < this.config.loginWindowMinutes * 60_000) throw tooManyRequests(tooMany);
      // The lock has passed: allow one more try, which locks again if it fails.
      await this.repository.setFailedLogins(row.id, limit - 1);
    }
    const attempts = await this.repository.recordFailedLogin(row.id, new Date().toISOString());
    // Parallel sign-ins may all have read a row below the limit, so the count returned by the
    // update decides. With a limit of 5, the try that makes it 5 still has its password checked,
    // and the one that makes it 6 is refused.
    if (attempts > limit) throw tooManyRequests(tooMany);
    if (!(await this.hasher.verify(input.password, row.password_hash))) throw new HttpError(401, BAD_LOGIN);
    // Success clears the profile's whole count, not just this try.
    await this.repository.setFailedLogins(row.id, 0);
    this.addressFailures.forgive(address);
    // The row found by username comes without interests, so the full profile is read again. It may
    // have been deleted meanwhile, hence the check.
    const profile = await this.repository.findById(row.id);
    if (!profile) throw new HttpError(401, BAD_LOGIN);
    return profile;
  }

  async get(id: string): Promise<ProfileWithInterests> {
    const profile = await this.repository.findById(id);
    if (!profile) throw notFound('Profile not found');
    return profile;
  }

  /** Applies the keys that were sent; returns whether the password changed. */
  async update(
    id: string,
    viewerId: string,
    input: UpdateProfileInput,
  ): Promise<{ profile: ProfileWithInterests; passwordChanged: boolean }> {
    // Loading first means an unknown id answers 404 to anyone, before ownership is looked at.
    const current = await this.get(id);
    if (id !== viewerId) throw forbidden('You can only change your own profile');
    const changes: Partial<ProfileRow> = {};
    if (input.username !== undefined) {
      const username = this.requireText(input.username, 'username');
      // Passing the id leaves the profile's own row out of the check, so its owner can change just
      // the letter case.
      if (await this.repository.usernameTaken(username.toLowerCase(), id)) throw conflict(USERNAME_TAKEN);
      changes.username = username;
      changes.username_lower = username.toLowerCase();
    }
    if (input.name !== undefined) {
      changes.name = this.requireText(input.name, 'name');
      changes.name_lower = normaliseSearch(changes.name);
    }
    if (input.age !== undefined) changes.age = input.age;
    if (input.gender !== undefined) changes.gender = input.gender?.trim() || null;
    if (input.ethnicity !== undefined) changes.ethnicity = input.ethnicity?.trim() || null;
    if (input.location !== undefined) changes.location = input.location.trim();
    if (input.country !== undefined) changes.country = input.country.trim();
    if (input.bio !== undefined) {
      changes.bio = input.bio.trim();
      changes.bio_lower = normaliseSearch(changes.bio);
    }
    if (input.photos !== undefined) changes.photos = JSON.stringify(this.photoRefs(input.photos));
    // The object replaces the stored preferences as a whole: missing keys take defaults, not their
    // earlier values.
    if (input.discoveryPreferences !== undefined) {
      changes.discovery_preferences = input.discoveryPreferences
        ? JSON.stringify(this.preferences(input.discoveryPreferences))
        : null;
    }
    // Hashing waits until the other fields have passed their checks, so a refused update does not
    // pay for it.
    if (input.password !== undefined) changes.password_hash = await this.hasher.hash(input.password);
    const interests = input.interests === undefined ? undefined : cleanInterests(input.interests);
    // The search text mixes four fields, so a change to one rebuilds it with the stored values of
    // the rest. An empty interests array is truthy, so clearing the interests rebuilds it too.
    if (
      changes.name !== undefined ||
      changes.username !== undefined ||
      changes.bio !== undefined ||
      interests
    ) {
      changes.search_text = searchText(
        changes.name ?? current.row.name,
        changes.username ?? current.row.username,
        changes.bio ?? current.row.bio,
        interests ?? current.interests,
      );
    }
    try {
      await this.repository.update(id, changes, interests);
    } catch (error) {
      if (isUniqueViolation(error)) throw conflict(USERNAME_TAKEN);
      throw error;
    }
    const profile = (await this.repository.findById(id)) ?? current;
    // True whenever a password was sent, even if it equals the old one.
    return { profile, passwordChanged: input.password !== undefined };
  }

  /**
   * The order is checked after the defaults are in: { maxAge: 50 } becomes 18 to 50, but { minAge:
   * 100 } alone is refused because it exceeds the default maximum of 99.
   */
  private preferences(input: Partial<DiscoveryPreferencesJson>): DiscoveryPreferencesJson {
    const prefs = {
      minAge: input.minAge ?? 18,
      maxAge: input.maxAge ?? 99,
      genders: (input.genders ?? ['All']).map((g) => g.trim()).filter((g) => g !== ''),
      races: (input.races ?? ['All']).map((r) => r.trim()).filter((r) => r !== ''),
    };
    if (prefs.minAge > prefs.maxAge) {
      throw badRequest('discoveryPreferences.minAge must not be greater than maxAge');
    }
    return prefs;
  }

  async search(viewerId: string, query: SearchQuery): Promise<ProfileWithInterests[]> {
    const minAge = query.minAge === undefined ? undefined : Number(query.minAge);
    const maxAge = query.maxAge === undefined ? undefined : Number(query.maxAge);
    if (minAge !== undefined && maxAge !== undefined && minAge > maxAge) {
      throw badRequest('minAge must not be greater than maxAge');
    }
    const viewer = await this.repository.findById(viewerId);
    // Text that is blank once normalised becomes undefined, so a search for spaces lists everyone
    // instead of matching nothing.
    const lower = (text: string | undefined) =>
      text === undefined ? undefined : normaliseSearch(text) || undefined;
    // Unlike genders and races, "all" has no special meaning in this list.
    const interests = splitList(query.preferences).map((i) => i.toLowerCase());
    // The viewer's own interests serve for ranking and do not filter; they are undefined if the
    // viewer's profile is gone.
    return this.repository.search({
      excludeId: viewerId,
      text: lower(query.search),
      name: lower(query.name),
      bio: lower(query.bio),
      interests: interests.length > 0 ? interests : undefined,
      minAge,
      maxAge,
      genders: restriction(query.genders),
      races: restriction(query.races),
      rankBy: viewer?.interests.map((i) => i.toLowerCase()),
      limit: this.config.discoveryLimit,
    });
  }

  async exists(id: string): Promise<boolean> {
    return (await this.repository.findRowById(id)) !== undefined;
  }

  /**
   * Gives undefined both for a missing profile and for one without photos. The result is the
   * stored reference, not an address adapted to the caller.
   */
  async firstPhotoOf(id: string): Promise<string | undefined> {
    const profile = await this.repository.findById(id);
    return profile ? parsePhotos(profile.row.photos)[0] : undefined;
  }
}
