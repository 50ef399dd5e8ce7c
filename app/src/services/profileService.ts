/*
 * Translates profile operations into HTTP requests and their replies into `UserProfile` objects.
 * Each operation runs inside `logged`, which records a failure under a fixed context and passes it
 * on. Inside, the method builds its URL and body, sends them, and lets `envelopeData` check the
 * reply against the one status it expects before the data is parsed. The narrow searches all go
 * through `searchProfiles`, which leaves the query string to `searchQuery` and `formEncode`.
 * `ServiceDeps` and `pathSegment` are also used by the image service.
 */
import type { AppConfig } from '../config';
import { DiscoveryPreferences } from '../models/discoveryPreferences';
import { UserProfile } from '../models/user';
import type { HttpClient } from '../platform/httpClient';
import { platform } from '../platform/platformRegistry';
import { logger } from '../utils/logger';
import { envelopeData, jsonHeaders, listOf } from './envelope';

/**
 * Every field is required; only `gender` and `ethnicity` may be null, and then they are sent as
 * null instead of being left out.
 */
export interface CreateProfileArgs {
  username: string;
  password: string;
  name: string;
  age: number;
  gender: string | null;
  ethnicity: string | null;
  location: string;
  country: string;
  bio: string;
  photos: readonly string[];
  interests: readonly string[];
}

/** Every field optional; a field that is absent or null is not sent. */
export interface UpdateProfileArgs {
  username?: string | null;
  /**
   * Leave it out to keep the current password.
   */
  password?: string | null;
  name?: string | null;
  age?: number | null;
  gender?: string | null;
  ethnicity?: string | null;
  location?: string | null;
  country?: string | null;
  bio?: string | null;
  photos?: readonly string[] | null;
  interests?: readonly string[] | null;
  discoveryPreferences?: DiscoveryPreferences | null;
}

export interface SearchProfilesArgs {
  /**
   * Travels as the parameter `search`, unlike the other fields, which keep their names.
   */
  query?: string | null;
  name?: string | null;
  preferences?: readonly string[] | null;
  bio?: string | null;
  minAge?: number | null;
  maxAge?: number | null;
  /**
   * A list that contains "All" anywhere sets no filter; the same holds for `races`.
   */
  genders?: readonly string[] | null;
  races?: readonly string[] | null;
}

/**
 * Whatever is left out is taken from the registered platform at the time of use.
 */
export interface ServiceDeps {
  http?: HttpClient;
  config?: AppConfig;
}

/**
 * Decides both which fields `updateProfile` can send and their order in the JSON body. A field
 * added to `UpdateProfileArgs` but not here would be silently ignored.
 */
const updateKeys = [
  'username',
  'password',
  'name',
  'age',
  'gender',
  'ethnicity',
  'location',
  'country',
  'bio',
  'photos',
  'interests',
  'discoveryPreferences',
] as const;

/** Client of the profile calls of the main API. Holds no state. */
export class ProfileService {
  constructor(private readonly deps: ServiceDeps = {}) {}

  /**
   * Resolved on each access and not kept, so a platform registered later takes effect on the next
   * request.
   */
  private get http(): HttpClient {
    return this.deps.http ?? platform().http;
  }

  private get baseUrl(): string {
    return (this.deps.config ?? platform().config).apiBaseUrl;
  }

  login(username: string, password: string): Promise<UserProfile> {
    // The request is built inside the callback, so an error while reading the configuration or
    // encoding the body is logged as well.
    return logged('Error logging in: ', async () => {
      const response = await this.http.send({
        method: 'POST',
        url: `${this.baseUrl}/auth`,
        headers: jsonHeaders,
        body: JSON.stringify({ username, password }),
      });
      return UserProfile.fromJson(envelopeData(response, 200, 'Failed to login'));
    });
  }

  getProfile(id: string): Promise<UserProfile> {
    return logged('Error fetching profile: ', async () => {
      const response = await this.http.send({
        method: 'GET',
        url: `${this.baseUrl}/profiles/${pathSegment(id)}`,
      });
      return UserProfile.fromJson(envelopeData(response, 200, 'Failed to fetch profile'));
    });
  }

  createProfile(args: CreateProfileArgs): Promise<UserProfile> {
    return logged('Error creating profile: ', async () => {
      // Keys are written out one by one, which fixes their order and keeps extra properties of
      // `args` out of the request. `?? null` matters because `JSON.stringify` would drop an
      // undefined value together with its key.
      const body = {
        username: args.username,
        password: args.password,
        name: args.name,
        age: args.age,
        gender: args.gender ?? null,
        ethnicity: args.ethnicity ?? null,
        location: args.location,
        country: args.country,
        bio: args.bio,
        photos: [...args.photos],
        interests: [...args.interests],
      };
      const response = await this.http.send({
        method: 'POST',
        url: `${this.baseUrl}/profiles`,
        headers: jsonHeaders,
        body: JSON.stringify(body),
      });
      // Creation must answer 201; even a successful 200 counts as a failure here.
      return UserProfile.fromJson(envelopeData(response, 201, 'Failed to create profile'));
    });
  }

  updateProfile(id: string, args: UpdateProfileArgs = {}): Promise<UserProfile> {
    return logged('Error updating profile: ', async () => {
      const body: Record<string, unknown> = {};
      for (const key of updateKeys) {
        const value = args[key];
        // Only undefined and null are skipped, so an empty text, 0 or an empty list is sent and
        // can overwrite a value. Null therefore cannot be used to clear a field.
        if (value === undefined || value === null) continue;
        body[key] = value instanceof DiscoveryPreferences ? value.toJson() : value;
      }
      const response = await this.http.send({
        method: 'PUT',
        url: `${this.baseUrl}/profiles/${pathSegment(id)}`,
        headers: jsonHeaders,
        body: JSON.stringify(body),
      });
      return UserProfile.fromJson(envelopeData(response, 200, 'Failed to update profile'));
    });
  }

  searchProfiles(args: SearchProfilesArgs = {}): Promise<UserProfile[]> {
    return logged('Error searching profiles: ', async () => {
      const query = searchQuery(args);
      // The question mark is added only when there is a filter, so an empty search asks for plain
      // `/profiles`.
      const url = `${this.baseUrl}/profiles${query ? `?${query}` : ''}`;
      const response = await this.http.send({ method: 'GET', url });
      const data = envelopeData(response, 200, 'Failed to search profiles');
      // Data that is not a list fails with the same message as a refused request.
      return listOf(data, (json) => UserProfile.fromJson(json), 'Failed to search profiles');
    });
  }

  /**
   * An empty text sets no filter and so gives the same request as `searchProfiles()`.
   */
  searchByQuery(query: string): Promise<UserProfile[]> {
    return this.searchProfiles({ query });
  }

  searchByName(name: string): Promise<UserProfile[]> {
    return this.searchProfiles({ name });
  }

  searchByBio(bio: string): Promise<UserProfile[]> {
    return this.searchProfiles({ bio });
  }

  searchByPreferences(preferences: readonly string[]): Promise<UserProfile[]> {
    return this.searchProfiles({ preferences });
  }
}

/** The query string of a profile search (without "?"), empty when nothing is asked. */
export function searchQuery(args: SearchProfilesArgs): string {
  // An array of pairs keeps the parameters in the order of the calls below.
  const params: Array<[string, string]> = [];
  const text = (name: string, value: string | null | undefined) => {
    // The truthiness test drops undefined, null and the empty text alike.
    if (value) params.push([name, value]);
  };
  // With `skipAll`, ['Asian', 'All'] adds nothing. Preferences pass false, so an entry "All" would
  // be sent there like any other.
  const list = (name: string, value: readonly string[] | null | undefined, skipAll: boolean) => {
    if (value && value.length > 0 && !(skipAll && value.includes('All')))
      params.push([name, value.join(',')]);
  };
  text('search', args.query);
  text('name', args.name);
  list('preferences', args.preferences, false);
  text('bio', args.bio);
  // Compared explicitly because an age of 0 is falsy and would be lost in a plain truthiness test.
  if (args.minAge !== undefined && args.minAge !== null) params.push(['minAge', String(args.minAge)]);
  if (args.maxAge !== undefined && args.maxAge !== null) params.push(['maxAge', String(args.maxAge)]);
  list('genders', args.genders, true);
  list('races', args.races, true);
  return params.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

/** Form encoding in UTF-8: letters, digits and "-._~" stay, a blank is "+", the rest %XX. */
export function formEncode(text: string): string {
  let out = '';
  // Works on UTF-8 bytes, not characters: "ë" is the two bytes C3 AB and becomes %C3%AB.
  for (const byte of new TextEncoder().encode(text)) {
    const c = String.fromCharCode(byte);
    // The class is ASCII only, so bytes from 0x80 up never match and are escaped. Padding keeps
    // two digits for small values, as in %0A.
    if (/[A-Za-z0-9\-._~]/.test(c)) out += c;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** An identifier as one path segment, so it can never reach another route. */
export function pathSegment(id: string): string {
  // Slashes are escaped too: "p 1/x" becomes "p%201%2Fx".
  return encodeURIComponent(id);
}

/** Runs a call; any failure goes to the diagnostic log with the context and is rethrown unchanged. */
export async function logged<T>(context: string, call: () => Promise<T>): Promise<T> {
  try {
    // The `await` is essential: returning the bare promise would let a rejection pass by the
    // `catch` block.
    return await call();
  } catch (error) {
    logger.diagnostic(context, error);
    throw error;
  }
}
