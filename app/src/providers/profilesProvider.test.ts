/*
 * Drives a ProfilesProvider through loads, searches and clears, and compares snapshots of its
 * state taken at its notifications. The first group works on three profiles created in the backend
 * before the tests; the second points the device at a scripted server, so that failing answers can
 * be dictated. One backend and one scripted server serve the whole file. After a test the main
 * device is switched back in, so a test that wants scripted replies has to call useScriptedBackend
 * itself.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { UserProfile } from '../models/user';
import { ProfileService } from '../services/profileService';
import { switchToDevice, uniqueUsername } from '../testing/backend';
import { backendPerFile } from '../testing/backendPerFile';
import { recordNotifications, useScriptedBackend } from '../testing/holderProbe';
import { json, type ScriptedServer, startScriptedServer } from '../testing/scriptedServer';
import { logger } from '../utils/logger';
import { ProfilesProvider } from './profilesProvider';

/**
 * Profiles are cut down to their names so that snapshots compare with toEqual. The names come
 * through getDisplayProfiles, so a snapshot also shows which of the two lists is on display.
 */
const state = (p: ProfilesProvider) => ({
  isLoading: p.isLoading,
  error: p.error,
  searchQuery: p.searchQuery,
  shown: p.getDisplayProfiles().map((u) => u.name),
});

const backend = backendPerFile();
let scripted: ScriptedServer;
const members: UserProfile[] = [];

beforeAll(async () => {
  scripted = await startScriptedServer();
  const people = [
    { name: 'Alma Stone', age: 26, gender: 'Female', interests: ['music', 'art'], bio: 'Painter by the sea' },
    { name: 'Bea Frost', age: 34, gender: 'Female', interests: ['hiking'], bio: 'Mountains' },
    { name: 'Cai Rivers', age: 45, gender: 'Male', interests: ['music'], bio: 'Jazz piano' },
  ];
  // A new device for each person leaves backend.device free for the viewer, who signs up last.
  for (const person of people) {
    switchToDevice(backend.newDevice());
    members.push(
      await new ProfileService().createProfile({
        username: uniqueUsername('m'),
        password: 'password 123',
        ethnicity: null,
        location: '',
        country: '',
        photos: [],
        ...person,
      }),
    );
  }
  // The viewer: signed in on the main device.
  switchToDevice(backend.device);
  // The viewer is the fourth profile in the backend, yet an 18 to 99 load is expected to return
  // three: the signed-in user, aged 30, is not part of the own list.
  await new ProfileService().createProfile({
    username: uniqueUsername('viewer'),
    password: 'password 123',
    name: 'Viewer',
    age: 30,
    gender: null,
    ethnicity: null,
    location: '',
    country: '',
    bio: '',
    photos: [],
    interests: [],
  });
});
afterAll(async () => {
  await scripted.close();
});
// Emptying the array in place keeps requests[0] the first request of the running test. The switch
// undoes useScriptedBackend for the tests that follow.
afterEach(() => {
  logger.clear();
  scripted.requests.length = 0;
  switchToDevice(backend.device);
});

describe('ProfilesProvider against the backend', () => {
  it('starts empty', () => {
    const provider = new ProfilesProvider();
    expect(state(provider)).toEqual({ isLoading: false, error: null, searchQuery: null, shown: [] });
    expect(provider.isSearching).toBe(false);
  });

  it('loads the discovery list with two notifications', async () => {
    const provider = new ProfilesProvider();
    const seen = recordNotifications(provider, state);
    await provider.loadProfilesFromAPI(18, 40, ['Female'], ['All']);
    expect(seen.map((s) => s.isLoading)).toEqual([true, false]);
    // Alma (26) and Bea (34) pass both filters; Cai fails on age 45 as well as on gender. The
    // names are copied before sorting, so the snapshot stays as recorded and the server's order
    // does not matter.
    expect([...seen[1].shown].sort()).toEqual(['Alma Stone', 'Bea Frost']);
  });

  it('shows search results while a search is in force, and the list again after clearing', async () => {
    const provider = new ProfilesProvider();
    await provider.loadProfilesFromAPI(18, 99, ['All'], ['All']);
    expect(provider.profiles).toHaveLength(3);

    const seen = recordNotifications(provider, state);
    await provider.searchByName('Nobody Such');
    // The query is set before the first notification, so already the loading snapshot shows the
    // empty search results and not the three loaded profiles.
    expect(seen).toEqual([
      { isLoading: true, error: null, searchQuery: 'Nobody Such', shown: [] },
      { isLoading: false, error: null, searchQuery: 'Nobody Such', shown: [] },
    ]);
    expect(provider.isSearching).toBe(true);
    // A search leaves the discovery list alone, which is what lets clearSearch bring it back
    // without a request.
    expect(provider.profiles).toHaveLength(3);

    await provider.searchByBio('jazz');
    expect(state(provider).shown).toEqual(['Cai Rivers']);
    await provider.searchProfiles('Frost');
    expect(state(provider).shown).toEqual(['Bea Frost']);

    await provider.searchByPreferences(['music', 'art']);
    // The interests are joined with a comma and a blank to make the text of the search.
    expect(provider.searchQuery).toBe('music, art');
    expect(provider.searchResults.map((u) => u.name)).toContain('Alma Stone');

    // The recorder is still attached; emptying its array leaves just what clearSearch announces.
    seen.length = 0;
    provider.clearSearch();
    expect(seen).toEqual([
      { isLoading: false, error: null, searchQuery: null, shown: provider.profiles.map((u) => u.name) },
    ]);
    expect(provider.searchResults).toEqual([]);
  });

  it('an empty interest search is not a search, but keeps the answer of the plain request', async () => {
    const provider = new ProfilesProvider();
    await provider.searchByPreferences([]);
    // Joining an empty list gives '', which isSearching treats as no search. The answer is stored
    // all the same: searchResults holds three profiles while the display stays on the untouched,
    // empty discovery list.
    expect(provider.searchQuery).toBe('');
    expect(provider.isSearching).toBe(false);
    expect(provider.getDisplayProfiles()).toBe(provider.profiles);
    expect(provider.searchResults).toHaveLength(3);
  });
});

describe('ProfilesProvider failures', () => {
  it('a failed load keeps the old list and shows the error text', async () => {
    const provider = new ProfilesProvider();
    await provider.loadProfilesFromAPI(18, 99, [], []);
    const before = provider.profiles;
    // Switched after the first load, so the provider holds a real list that the failing call could
    // lose.
    useScriptedBackend(scripted);
    scripted.reply(() => json(500, { success: false, error: 'boom' }));
    const seen = recordNotifications(provider, state);
    await provider.loadProfilesFromAPI(25, 40, ['Female', 'Male'], ['All']);
    // The two genders travel as one parameter with the comma encoded as %2C, and ['All'] for races
    // adds no parameter.
    expect(scripted.requests[0].url).toBe('/api/profiles?minAge=25&maxAge=40&genders=Female%2CMale');
    expect(seen.map((s) => [s.isLoading, s.error])).toEqual([
      [true, null],
      [false, 'Exception: Failed to search profiles'],
    ]);
    // toBe checks for the very same array, so even an equal copy would fail.
    expect(provider.profiles).toBe(before);
  });

  it('a failed search keeps the previous results and the new text; clearSearch removes the error', async () => {
    useScriptedBackend(scripted);
    const provider = new ProfilesProvider();
    scripted.reply(() => json(200, { success: true, data: [] }));
    await provider.searchByName('first');
    const previous = provider.searchResults;
    // The status reports success, so the failure comes from decoding the body and surfaces as a
    // FormatException.
    scripted.reply(() => ({ status: 200, body: 'not json' }));
    await provider.searchByName('second');
    expect(provider.searchResults).toBe(previous);
    expect(provider.searchQuery).toBe('second');
    expect(provider.error).toMatch(/^FormatException: /);
    const seen = recordNotifications(provider, state);
    provider.clearSearch();
    provider.clearSearch();
    // The second clear has nothing left to remove but still notifies.
    expect(seen).toHaveLength(2);
    expect(state(provider)).toMatchObject({ error: null, searchQuery: null });
  });

  it('a network failure shows the error text of the platform', async () => {
    // A server that was started and closed again leaves an address where nothing listens, so fetch
    // itself rejects.
    const closed = await startScriptedServer();
    await closed.close();
    useScriptedBackend(closed);
    const provider = new ProfilesProvider();
    await provider.searchProfiles('x');
    expect(provider.error).toBe('TypeError: fetch failed');
    expect(provider.isLoading).toBe(false);
  });
});
