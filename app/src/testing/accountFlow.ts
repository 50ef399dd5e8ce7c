/*
 * Walks one user through the app's providers and services on two simulated devices that share a
 * backend. Each stage builds on the one before: the id from sign-up is checked at sign-in and
 * restore, and the uploaded photo's URL goes into the profile update. A stage that goes wrong
 * throws, so the returned list is complete whenever the promise resolves. The flow replaces the
 * global platform registration and resets it at the end.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadConfig } from '../config';
import { DiscoveryPreferences } from '../models/discoveryPreferences';
import { FetchHttpClient } from '../platform/httpClient';
import { resetPlatform } from '../platform/platformRegistry';
import { PreferencesProvider, preferencesKey } from '../providers/preferencesProvider';
import { currentUserKey, UserProvider } from '../providers/userProvider';
import { createImagePickerService } from '../services/imagePickerService';
import { ImageService } from '../services/imageService';
import { ProfileService } from '../services/profileService';
import { createDevice, switchToDevice, tinyPng, uniqueUsername } from './backend';

/**
 * The account road of the app, run against a backend at `appOrigin`: sign up, sign in on a
 * second device, restore the stored user after a restart, update the profile, upload a photo
 * picked from a file, and save preferences. Returns the steps it took, for the caller to show.
 */
export async function runAccountFlow(appOrigin: string): Promise<string[]> {
  const steps: string[] = [];
  const config = await loadConfig(new FetchHttpClient(), `${appOrigin}/config.json`);
  const username = uniqueUsername('flow');
  const password = 'flow password 1';
  const folder = await mkdtemp(path.join(tmpdir(), 'velmora-flow-'));
  try {
    const phone = createDevice(config, appOrigin);
    // The device has to be registered before the provider works, because services find their HTTP
    // client through the registry.
    switchToDevice(phone);
    const signUp = new UserProvider();
    await signUp.loadCurrentUser();
    if (signUp.currentUser) throw new Error('a fresh device has no user');
    await signUp.createProfile({
      username,
      password,
      name: 'Flow Tester',
      age: 29,
      gender: 'Non-binary',
      ethnicity: null,
      location: 'Lisbon',
      country: 'PT',
      bio: 'Walks the whole road',
      photos: [],
      interests: ['testing'],
    });
    const id = signUp.currentUser!.id;
    steps.push(`signed up ${username} as ${id}`);

    // Has its own cookie jar and store, so nothing from the phone can help this sign-in succeed.
    const tablet = createDevice(config, appOrigin);
    switchToDevice(tablet);
    const signIn = new UserProvider();
    await signIn.login(username, password);
    if (signIn.currentUser?.id !== id) throw new Error('sign-in returned another user');
    steps.push('signed in on a second device');

    // A restart: new holders over the same store and session.
    const restored = new UserProvider();
    await restored.loadCurrentUser();
    if (restored.currentUser?.id !== id) throw new Error('the stored user was not restored');
    steps.push('restored the stored user');

    const photoFile = path.join(folder, 'portrait.png');
    // The picker reads from disk, so the image has to exist as a real file before it is queued.
    await writeFile(photoFile, tinyPng);
    tablet.picker.queue(photoFile);
    // Takes the queued file; with an empty queue the picker reports a cancel.
    const localPath = await createImagePickerService().pickImageFromGallery();
    if (!localPath) throw new Error('the picker returned nothing');
    const url = await new ImageService().uploadImageFile(localPath);
    steps.push(`uploaded ${localPath} to ${url}`);

    await restored.updateProfile({ bio: 'Updated from the flow', photos: [url] });
    if (restored.currentUser?.photos[0] !== url) throw new Error('the profile did not take the photo');
    steps.push('updated the profile');

    const preferences = new PreferencesProvider();
    // Wait for the initial load first, so that it cannot overlap with the update below.
    await preferences.loaded;
    const wanted = new DiscoveryPreferences({ minAge: 24, maxAge: 38, genders: ['Female'], races: ['All'] });
    await preferences.updatePreferences(wanted, id);
    const onServer = await new ProfileService().getProfile(id);
    // Comparing JSON text also requires the same key order, which holds because both sides come
    // from `toJson`.
    if (JSON.stringify(onServer.discoveryPreferences?.toJson()) !== JSON.stringify(wanted.toJson())) {
      throw new Error('the preferences did not reach the profile');
    }
    // The server copy alone is not enough: the preferences and the user must also be in this
    // device's store.
    if (!tablet.store.entries.has(preferencesKey) || !tablet.store.entries.has(currentUserKey)) {
      throw new Error('the device store misses a key');
    }
    steps.push('saved preferences on the device and the profile');
    return steps;
  } finally {
    // Runs after a failed step too, so neither the registration nor the temporary folder is left
    // behind.
    resetPlatform();
    await rm(folder, { recursive: true, force: true });
  }
}
