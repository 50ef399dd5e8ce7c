/*
 * Exercises `ProfileService` and `ImageService` against a running backend, from sign-up to photo
 * upload and refused access. Both services are built without dependencies, so they look up the
 * registered platform on each call, and `switchToDevice` changes which user is calling. A test
 * that switches devices restores `backend.device` in a `finally` block, because the other tests
 * rely on it. Profiles pile up in the shared backend, so searches are checked for containing an
 * id, not for an exact list.
 */
import { describe, expect, it } from 'vitest';
import { DiscoveryPreferences } from '../models/discoveryPreferences';
import { errorText } from '../platform/appException';
import { deviceFiles } from '../platform/deviceFiles';
import { switchToDevice, tinyPng, uniqueUsername } from '../testing/backend';
import { backendPerFile } from '../testing/backendPerFile';
import { logger } from '../utils/logger';
import { ImageService } from './imageService';
import { type CreateProfileArgs, ProfileService } from './profileService';

const backend = backendPerFile();
const service = new ProfileService();
const images = new ImageService();

/**
 * Overrides are spread last and therefore win over the defaults. The username is generated anew on
 * each call, since signing up with a taken one fails.
 */
const newProfile = (overrides: Partial<CreateProfileArgs> = {}): CreateProfileArgs => ({
  username: uniqueUsername('ada'),
  password: 'correct horse',
  name: 'Ada Lovelace',
  age: 30,
  gender: 'Female',
  ethnicity: null,
  location: 'London',
  country: 'UK',
  bio: 'Poetical science',
  photos: [],
  interests: ['music', 'art'],
  ...overrides,
});

describe('ProfileService against the backend', () => {
  it('signs up, signs in, reads, updates and finds a profile', async () => {
    const args = newProfile();
    const created = await service.createProfile(args);
    expect(created).toMatchObject({
      username: args.username,
      name: 'Ada Lovelace',
      age: 30,
      gender: 'Female',
    });
    expect(created.ethnicity).toBeNull();
    expect(created.interests).toEqual(['music', 'art']);

    const signedIn = await service.login(args.username, args.password);
    expect(signedIn.id).toBe(created.id);
    expect((await service.getProfile(created.id)).name).toBe('Ada Lovelace');

    // Preferences are compared through `toJson`, which checks their content and not the object
    // identity.
    const prefs = new DiscoveryPreferences({ minAge: 25, maxAge: 40, genders: ['Male'] });
    const updated = await service.updateProfile(created.id, {
      bio: 'Notes on the engine',
      discoveryPreferences: prefs,
    });
    expect(updated.bio).toBe('Notes on the engine');
    // The update did not mention `name`, so the stored value has to stay.
    expect(updated.name).toBe('Ada Lovelace');
    expect(updated.discoveryPreferences?.toJson()).toEqual(prefs.toJson());

    // The backend leaves the viewer out of results, so another member searches.
    switchToDevice(backend.newDevice());
    try {
      // Signing up gives the new device a session of its own; without one the searches would be
      // refused.
      await service.createProfile(newProfile({ name: 'Searcher', gender: 'Male' }));
      const ids = async (found: Promise<{ id: string }[]>) => (await found).map((p) => p.id);
      expect(await ids(service.searchByName('Lovelace'))).toContain(created.id);
      expect(await ids(service.searchByBio('engine'))).toContain(created.id);
      expect(await ids(service.searchByPreferences(['art']))).toContain(created.id);
      // The range 29 to 31 includes the age of 30, and `races: ['All']` is dropped from the query,
      // so the null ethnicity does not matter. The two searches after it each miss on one
      // criterion: age 60 to 99, then gender.
      expect(
        await ids(service.searchProfiles({ minAge: 29, maxAge: 31, genders: ['Female'], races: ['All'] })),
      ).toContain(created.id);
      expect(await ids(service.searchProfiles({ minAge: 60, maxAge: 99 }))).not.toContain(created.id);
      expect(await ids(service.searchProfiles({ genders: ['Male'] }))).not.toContain(created.id);
    } finally {
      switchToDevice(backend.device);
    }
  });

  it('keeps the old password when none is given, and changes it when one is', async () => {
    const args = newProfile();
    const created = await service.createProfile(args);
    await service.updateProfile(created.id, { name: 'Renamed' });
    // No `expect` is needed, as `login` rejects when the password is not accepted.
    await service.login(args.username, args.password);
    await service.updateProfile(created.id, { password: 'a brand new one' });
    await expect(service.login(args.username, args.password)).rejects.toThrow('Failed to login');
    expect((await service.login(args.username, 'a brand new one')).name).toBe('Renamed');
  });

  it('uploads a picked photo and looks it up with the session', async () => {
    const created = await service.createProfile(newProfile());
    const path = deviceFiles.add(tinyPng, 'me.png');
    const url = await images.uploadImageFile(path);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    const withPhoto = await service.updateProfile(created.id, { photos: [url] });
    expect(withPhoto.photos).toEqual([url]);
    // Fetched with the device's own HTTP client, whose cookie jar carries the session.
    const photo = await backend.device.http.send({ method: 'GET', url });
    expect(photo.status).toBe(200);
    expect([...photo.bytes()]).toEqual([...tinyPng]);
    // The lookup uses the profile's id, not the name generated for the upload.
    expect(await images.getImageUrl(created.id)).toBe(url);
  });

  it('refuses calls without a session, and changes to another user', async () => {
    const owner = await service.createProfile(newProfile());
    // A new device starts with an empty cookie jar and thus without a session.
    const stranger = backend.newDevice();
    switchToDevice(stranger);
    try {
      // Earlier tests provoke failures that are logged too, and the list below is compared in
      // full.
      logger.clear();
      await expect(service.getProfile(owner.id)).rejects.toThrow('Failed to fetch profile');
      await expect(service.searchByQuery('')).rejects.toThrow('Failed to search profiles');
      await expect(images.uploadImageFile(deviceFiles.add(tinyPng, 'x.png'))).rejects.toThrow(
        'Failed to upload image (401)',
      );
      // Three calls failed but only two entries appear, because `ImageService` does not log.
      expect(logger.diagnostics.map((d) => d.text)).toEqual([
        'Error fetching profile: Exception: Failed to fetch profile',
        'Error searching profiles: Exception: Failed to search profiles',
      ]);
      // Now the stranger is signed in, so the next refusal is about whose profile it is and not
      // about a missing session.
      await service.createProfile(newProfile({ name: 'Mallory' }));
      const error = await service.updateProfile(owner.id, { name: 'Hacked' }).catch((e: unknown) => e);
      expect(errorText(error)).toBe('Exception: Failed to update profile');
    } finally {
      switchToDevice(backend.device);
    }
    // Read back on the owner's device, to show that the refused update changed nothing.
    expect((await service.getProfile(owner.id)).name).toBe('Ada Lovelace');
  });

  it('wrong credentials and a taken username fail with their messages', async () => {
    const args = newProfile();
    await service.createProfile(args);
    await expect(service.login(args.username, 'wrong password')).rejects.toThrow('Failed to login');
    // The same `args` object repeats the username that was just taken.
    await expect(service.createProfile(args)).rejects.toThrow('Failed to create profile');
  });
});
