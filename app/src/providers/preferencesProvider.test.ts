/*
 * Follows discovery preferences through PreferencesProvider: read from the device store at
 * construction, then put in force, stored and copied to the profile on an update. Most cases use a
 * scripted server, which records requests and can be told to fail, while the successful copy runs
 * against the backend from backendPerFile. The failure cases pin down the order of the steps:
 * memory first, then the device, then the server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DiscoveryPreferences } from '../models/discoveryPreferences';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { ProfileService } from '../services/profileService';
import { switchToDevice, uniqueUsername } from '../testing/backend';
import { backendPerFile } from '../testing/backendPerFile';
import { recordNotifications, useScriptedBackend } from '../testing/holderProbe';
import { json, type ScriptedServer, startScriptedServer } from '../testing/scriptedServer';
import { logger } from '../utils/logger';
import { PreferencesProvider, preferencesKey } from './preferencesProvider';

const prefsOf = (p: PreferencesProvider) => p.preferences.toJson();
const defaults = DiscoveryPreferences.defaults().toJson();
const chosen = new DiscoveryPreferences({
  minAge: 25,
  maxAge: 40,
  genders: ['Male', 'Female'],
  races: ['Asian'],
});

const backend = backendPerFile();
let scripted: ScriptedServer;

beforeAll(async () => {
  scripted = await startScriptedServer();
});
afterAll(async () => {
  await scripted.close();
});
// The scripted server serves the whole file, so its recorded requests are emptied in place;
// otherwise the checks for no requests would see those of earlier tests.
afterEach(() => {
  logger.clear();
  scripted.requests.length = 0;
});

describe('reading the stored preferences', () => {
  // A field of the wrong type discards the whole object: with minAge as the text "30", the valid
  // maxAge of 45 is lost too. A missing field is milder, as absent genders become All and the rest
  // is kept.
  it.each<[string, Record<string, string>, ReturnType<DiscoveryPreferences['toJson']>]>([
    ['an empty store', {}, defaults],
    [
      'a stored value',
      { [preferencesKey]: '{"minAge":30,"maxAge":45,"genders":["Female"],"races":["All"]}' },
      { minAge: 30, maxAge: 45, genders: ['Female'], races: ['All'] },
    ],
    ['text that is not JSON', { [preferencesKey]: 'not json' }, defaults],
    ['JSON that is not an object', { [preferencesKey]: '"x"' }, defaults],
    ['a field of the wrong type', { [preferencesKey]: '{"minAge":"30","maxAge":45}' }, defaults],
    [
      'an object without genders',
      { [preferencesKey]: '{"minAge":21,"maxAge":35,"races":["Mixed"]}' },
      { minAge: 21, maxAge: 35, genders: ['All'], races: ['Mixed'] },
    ],
  ])('%s', async (_name, entries, expected) => {
    const store = useScriptedBackend(scripted, new MemoryKeyValueStore(entries));
    const provider = new PreferencesProvider();
    // The constructor only starts the read, so defaults are in force at first and a listener added
    // here still sees the result.
    expect(prefsOf(provider)).toEqual(defaults);
    const seen = recordNotifications(provider, prefsOf);
    await provider.loaded;
    // Exactly one notification is due in every case, even for an empty store where nothing
    // changes, so listeners learn that loading is over.
    expect(seen).toEqual([expected]);
    // Falling back to defaults writes nothing; unreadable text stays in the store until the next
    // update.
    expect(Object.fromEntries(store.entries)).toEqual(entries);
  });
});

describe('updatePreferences', () => {
  it('without a user stores compact JSON on the device and sends nothing', async () => {
    const store = useScriptedBackend(scripted);
    const provider = new PreferencesProvider();
    await provider.loaded;
    // Recording starts after the load, which keeps the load's own notification out of the list.
    const seen = recordNotifications(provider, prefsOf);
    await provider.updatePreferences(chosen, null);
    await provider.updatePreferences(chosen, '');
    // The second update sets the same object and still notifies, since the provider does not
    // compare old and new values.
    expect(seen).toEqual([chosen.toJson(), chosen.toJson()]);
    expect(store.entries.get(preferencesKey)).toBe(
      '{"minAge":25,"maxAge":40,"genders":["Male","Female"],"races":["Asian"]}',
    );
    expect(scripted.requests).toEqual([]);
  });

  it('with a user copies them to the profile on the backend', async () => {
    const device = backend.newDevice();
    // The switch comes before the profile and the provider are created, so that both work with
    // this device, whose store is inspected below.
    switchToDevice(device);
    const me = await new ProfileService().createProfile({
      username: uniqueUsername('pat'),
      password: 'long enough 1',
      name: 'Pat',
      age: 40,
      gender: null,
      ethnicity: null,
      location: '',
      country: '',
      bio: '',
      photos: [],
      interests: [],
    });
    const provider = new PreferencesProvider();
    await provider.loaded;
    await provider.updatePreferences(chosen, me.id);
    // Read back through a new service, so the comparison uses what the backend returns and not the
    // provider's own copy.
    expect((await new ProfileService().getProfile(me.id)).discoveryPreferences?.toJson()).toEqual(
      chosen.toJson(),
    );
    expect(device.store.entries.get(preferencesKey)).toBe(JSON.stringify(chosen.toJson()));
    expect(logger.diagnostics).toEqual([]);
  });

  it('a failed server copy is logged, and the change stays in force and stored', async () => {
    const store = useScriptedBackend(scripted);
    scripted.reply(() => json(500, { success: false, error: 'down' }));
    const provider = new PreferencesProvider();
    await provider.loaded;
    await provider.updatePreferences(chosen, 'u1');
    expect(prefsOf(provider)).toEqual(chosen.toJson());
    expect(store.entries.get(preferencesKey)).toBe(JSON.stringify(chosen.toJson()));
    // A single PUT is expected, carrying only the preferences: the failure is not retried, and no
    // other profile field is sent.
    expect(scripted.requests.map((r) => [r.method, r.url, r.text])).toEqual([
      ['PUT', '/api/profiles/u1', `{"discoveryPreferences":${JSON.stringify(chosen.toJson())}}`],
    ]);
    // One failure leaves two lines, because the service logs it and throws, and the provider then
    // logs what it caught.
    expect(logger.diagnostics.map((d) => d.text)).toEqual([
      'Error updating profile: Exception: Failed to update profile',
      'Failed to sync preferences to backend: Exception: Failed to update profile',
    ]);
  });

  it('a store that refuses the write keeps the change for this run only and sends nothing', async () => {
    const store = useScriptedBackend(scripted);
    const provider = new PreferencesProvider();
    await provider.loaded;
    // Set after loading has finished, so that only the write is refused.
    store.failWrites = true;
    // The refusal is caught inside updatePreferences, which returns before the server step. That
    // is why no request is recorded although a user is given: the profile never gets a value the
    // device failed to keep.
    await expect(provider.updatePreferences(chosen, 'u1')).resolves.toBeUndefined();
    expect(prefsOf(provider)).toEqual(chosen.toJson());
    expect(store.entries.has(preferencesKey)).toBe(false);
    expect(scripted.requests).toEqual([]);
    expect(logger.diagnostics.map((d) => d.text)).toEqual([
      'Failed to save preferences: Error: Store write failed',
    ]);
  });
});
