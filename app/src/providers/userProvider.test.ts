/*
 * Checks how UserProvider restores the stored user, signs in and up, updates the profile and keeps
 * the copy on the device in step. Tests watch three things: the snapshots recorded at
 * notifications, the key-value store, and the diagnostics in the logger. Most work on the real
 * backend through a fresh device with a store of their own; the updateProfile group uses a
 * scripted server to see the exact request. No device is switched back afterwards, so a test has
 * to set up its own before it builds on one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UserProfile } from '../models/user';
import { DateTime } from '../platform/dateTime';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { registerPlatform } from '../platform/platformRegistry';
import { switchToDevice, uniqueUsername } from '../testing/backend';
import { backendPerFile } from '../testing/backendPerFile';
import { recordNotifications, useScriptedBackend } from '../testing/holderProbe';
import { type ScriptedServer, startScriptedServer } from '../testing/scriptedServer';
import { logger } from '../utils/logger';
import { currentUserKey, UserProvider } from './userProvider';

/**
 * Serves both as the stored entry and as the expected user: its name appears in the snapshots and
 * its id in the path of the update request.
 */
const stored = new UserProfile({
  id: 'u-stored',
  username: 'kept',
  name: 'Kept User',
  age: 33,
  bio: 'from last time',
  createdAt: DateTime.parse('2024-03-01T10:15:00Z'),
});

const state = (p: UserProvider) => ({ user: p.currentUser?.name ?? null, loaded: p.isLoaded });

const backend = backendPerFile();
let scripted: ScriptedServer;

beforeAll(async () => {
  scripted = await startScriptedServer();
});
afterAll(async () => {
  await scripted.close();
});
// Tests read logger.diagnostics and scripted.requests from the start of the list, so leftovers of
// an earlier test would shift what they find.
afterEach(() => {
  logger.clear();
  scripted.requests.length = 0;
});

/** A fresh device on the real backend with the given store. */
function device(store: MemoryKeyValueStore) {
  const d = backend.newDevice();
  switchToDevice(d);
  // Registered after the switch, so that the test's own store is the one the provider reads and
  // writes.
  registerPlatform({ keyValueStore: store });
  return d;
}

/**
 * The default name is unique for each call. A test passes its own when it has to sign in again
 * with it or wants the sign-up refused.
 */
const signUp = (provider: UserProvider, username = uniqueUsername('kim')) =>
  provider.createProfile({
    username,
    password: 'secret pass 1',
    name: 'Kim',
    age: 28,
    gender: null,
    ethnicity: null,
    location: 'Oslo',
    country: 'NO',
    bio: 'hello',
    photos: [],
    interests: ['chess'],
  });

describe('loadCurrentUser', () => {
  // Rows give the store's entries and the expected user name. The three damaged entries fail in
  // different ways: '{oops' does not parse, '[1]' parses to a list, and the last is an object with
  // too few fields. They all end as nobody signed in instead of an error.
  it.each<[string, Record<string, string>, string | null]>([
    ['no stored user', {}, null],
    ['a stored user', { [currentUserKey]: JSON.stringify(stored.toJson()) }, 'Kept User'],
    ['text that is not JSON', { [currentUserKey]: '{oops' }, null],
    ['JSON that is not an object', { [currentUserKey]: '[1]' }, null],
    ['an old shape', { [currentUserKey]: '{"id":"x","name":"n"}' }, null],
  ])('%s', async (_name, entries, expected) => {
    const store = new MemoryKeyValueStore(entries);
    device(store);
    const provider = new UserProvider();
    const seen = recordNotifications(provider, state);
    await provider.loadCurrentUser();
    // Loading announces once, at the end, and does so even when no user was found, because the app
    // waits for isLoaded.
    expect(seen).toEqual([{ user: expected, loaded: true }]);
    // The entry stays as it was until a save replaces it.
    expect(Object.fromEntries(store.entries)).toEqual(entries);
  });

  it('reads only once, even when the store changes', async () => {
    const store = new MemoryKeyValueStore();
    device(store);
    const provider = new UserProvider();
    await provider.loadCurrentUser();
    // A valid user is put in after the first load. The second call returns at the isLoaded check,
    // before reading or notifying, so the user stays null.
    store.entries.set(currentUserKey, JSON.stringify(stored.toJson()));
    const seen = recordNotifications(provider, state);
    await provider.loadCurrentUser();
    expect(seen).toEqual([]);
    expect(provider.currentUser).toBeNull();
  });

  it('an unreadable store still ends loaded, without a user', async () => {
    const store = new MemoryKeyValueStore();
    store.failReads = true;
    device(store);
    const provider = new UserProvider();
    await provider.loadCurrentUser();
    expect(state(provider)).toEqual({ user: null, loaded: true });
    // The text is the logged context followed by the error in string form; the error does not
    // reach the caller.
    expect(logger.diagnostics[0].text).toBe('Error reading stored user: Error: Store read failed');
  });
});

describe('sign-in, sign-up and update against the backend', () => {
  it('stores exactly the returned profile, without the password, and notifies around each call', async () => {
    const store = new MemoryKeyValueStore();
    device(store);
    const provider = new UserProvider();
    const seen = recordNotifications(provider, state);
    const username = uniqueUsername('kim');
    await signUp(provider, username);
    // The first notification comes before the request and the second after the user is set.
    // isLoaded stays false because signing up does not touch it.
    expect(seen).toEqual([
      { user: null, loaded: false },
      { user: 'Kim', loaded: false },
    ]);
    const created = provider.currentUser!;
    // The comparison is on the exact text, so an extra or reordered field in the store would show.
    expect(store.entries.get(currentUserKey)).toBe(JSON.stringify(created.toJson()));

    await provider.login(username, 'secret pass 1');
    const text = store.entries.get(currentUserKey)!;
    expect(text).toBe(JSON.stringify(provider.currentUser!.toJson()));
    expect(text).not.toContain('secret pass 1');
    expect(Object.keys(JSON.parse(text))).not.toContain('password');

    // A null password stands for no change, just like a field that is left out.
    await provider.updateProfile({ name: 'Kim Updated', password: null, interests: ['chess', 'go'] });
    expect(provider.currentUser).toMatchObject({
      id: created.id,
      name: 'Kim Updated',
      interests: ['chess', 'go'],
    });
    expect(JSON.parse(store.entries.get(currentUserKey)!).name).toBe('Kim Updated');
    // Three calls, sign-up, sign-in and update, with two notifications each make six.
    expect(seen).toHaveLength(6);

    // The stored user survives a restart.
    const restarted = new UserProvider();
    await restarted.loadCurrentUser();
    // Compared in JSON form, since the restarted provider builds its own UserProfile from the
    // stored text.
    expect(restarted.currentUser?.toJson()).toEqual(provider.currentUser!.toJson());
  });

  it('a failed sign-in keeps the user and the store, notifies twice and passes the error on', async () => {
    const store = new MemoryKeyValueStore({ [currentUserKey]: JSON.stringify(stored.toJson()) });
    device(store);
    const provider = new UserProvider();
    await provider.loadCurrentUser();
    // Recording starts after the load, so its notification is not among the four expected below.
    const seen = recordNotifications(provider, state);
    await expect(provider.login('nobody-here', 'wrong password')).rejects.toThrow('Failed to login');
    // The username holds a control character, which makes the sign-up fail.
    await expect(signUp(provider, 'bad\u0007name')).rejects.toThrow('Failed to create profile');
    // Two failed calls with two notifications each, and the restored user is in place throughout.
    expect(seen).toEqual(Array(4).fill({ user: 'Kept User', loaded: true }));
    // The entry given to the constructor does not count as a write, so an empty list means the
    // store was left alone.
    expect(store.writes).toEqual([]);
  });

  it('a store that refuses the write still leaves the user signed in for this run', async () => {
    const store = new MemoryKeyValueStore();
    store.failWrites = true;
    device(store);
    const provider = new UserProvider();
    await signUp(provider);
    expect(provider.currentUser?.name).toBe('Kim');
    // The refused write is logged and not thrown: signUp resolved above although nothing was
    // stored.
    expect(logger.diagnostics.map((d) => d.text)).toEqual([
      'Error saving current user: Error: Store write failed',
    ]);
  });
});

describe('updateProfile', () => {
  it('without a signed-in user sends nothing and stays silent', async () => {
    // With the scripted server in place, a request sent by mistake would show up in
    // scripted.requests.
    useScriptedBackend(scripted);
    const provider = new UserProvider();
    const seen = recordNotifications(provider, state);
    await provider.updateProfile({ name: 'x' });
    expect(seen).toEqual([]);
    expect(scripted.requests).toEqual([]);
  });

  it('sends only the given fields, never preferences, and keeps the user on failure', async () => {
    // The helper hands the store back, so its writes can be checked after the failed update.
    const store = useScriptedBackend(
      scripted,
      new MemoryKeyValueStore({ [currentUserKey]: JSON.stringify(stored.toJson()) }),
    );
    const provider = new UserProvider();
    await provider.loadCurrentUser();
    scripted.reply(() => ({ status: 500, body: '{"success":false,"error":"down"}' }));
    await expect(provider.updateProfile({ bio: 'new', age: 34, gender: null })).rejects.toThrow(
      'Failed to update profile',
    );
    // The null gender is dropped and so is discoveryPreferences, which the provider passes as
    // undefined. The fields follow the service's order, not the caller's: bio was given first, yet
    // age leads the body.
    expect(scripted.requests.map((r) => [r.method, r.url, r.text])).toEqual([
      ['PUT', '/api/profiles/u-stored', '{"age":34,"bio":"new"}'],
    ]);
    expect(provider.currentUser?.bio).toBe('from last time');
    expect(store.writes).toEqual([]);
  });
});
