/*
 * Exercises the Profile tab against a test backend, with real holders and services instead of
 * mocks. Each test starts on a new device, renders the tab and, where a user is needed, creates
 * one through the same registry the tab reads from. Later changes go through the holders as well,
 * so the tests show that the tab follows them without being rendered again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { DiscoveryPreferences } from '../models/discoveryPreferences';
import { deviceFiles } from '../platform/deviceFiles';
import { imageCache } from '../platform/imageCache';
import { secretHeaders } from '../platform/networkImage';
import { PreferencesProvider } from '../providers/preferencesProvider';
import { UserProvider } from '../providers/userProvider';
import { ImageService } from '../services/imageService';
import { type Device, switchToDevice, tinyPng, uniqueUsername } from '../testing/backend';
import { backendPerFile } from '../testing/backendPerFile';
import { renderApp } from '../testing/renderApp';
import { ProfileScreen } from './ProfileScreen';

const backend = backendPerFile();
let device: Device;

// Without a new device for every test, the user created in one test could still be signed in for
// the next, and the signed-out test would depend on the order of running.
beforeEach(() => {
  device = backend.newDevice();
  switchToDevice(device);
});

/**
 * Renders first and creates the profile afterwards, so each caller also passes through the switch
 * from the signed-out to the signed-in body. The three varying fields are spread over a fixed
 * profile, and the username is made unique because the backend is shared by the tests.
 */
async function signedInTab(fields: { gender: string | null; ethnicity: string | null; interests: string[] }) {
  const app = renderApp(<ProfileScreen />);
  const user = app.registry.get(UserProvider);
  await user.createProfile({
    username: uniqueUsername('tab'),
    password: 'tab-password',
    name: 'Rae',
    age: 29,
    location: 'York',
    country: 'UK',
    bio: 'Baker and runner',
    photos: [],
    ...fields,
  });
  // createProfile can resolve before the tab has redrawn, so the helper waits for the heading;
  // callers may then query the page directly.
  await screen.findByRole('heading', { name: 'Rae, 29' });
  return { ...app, user };
}

describe('ProfileScreen', () => {
  it('offers profile creation and sign-in when nobody is signed in', async () => {
    renderApp(<ProfileScreen />);
    expect(screen.getByRole('heading', { name: 'No Profile Yet' })).toBeInTheDocument();
    expect(screen.getByText('Create your profile to get started')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByRole('heading', { name: 'Sign In or Create Profile' })).toBeInTheDocument();
  });

  it('shows the profile, the person mark when no photo is found, and the default preferences', async () => {
    const { user } = await signedInTab({
      gender: 'Non-binary',
      ethnicity: 'Asian',
      interests: ['Bread', 'Trail running'],
    });
    // The non-null assertion holds because signedInTab returns only after the signed-in heading
    // has appeared.
    const profile = user.currentUser!;
    expect(screen.getByText(`@${profile.username}`)).toBeInTheDocument();
    expect(screen.getByText('Online now')).toBeInTheDocument();
    expect(screen.getByText('York, UK')).toBeInTheDocument();
    expect(screen.getByText('Non-binary')).toBeInTheDocument();
    expect(screen.getByText('Asian')).toBeInTheDocument();
    expect(screen.getByText('Baker and runner')).toBeInTheDocument();
    // Scoped to the named list, and compared as an array so that the order of the interests counts
    // too.
    const pills = within(screen.getByRole('list', { name: 'Interests' })).getAllByRole('listitem');
    expect(pills.map((pill) => pill.textContent)).toEqual(['Bread', 'Trail running']);
    // No photos, and the image service knows none under the user's id.
    await expect(new ImageService().getImageUrl(profile.id)).rejects.toThrow('Failed to fetch image url');
    // This mark appears once the lookup by user id has failed, so it needs an awaited query,
    // unlike the texts before it.
    expect(await screen.findByLabelText('No photo')).toBeInTheDocument();
    for (const text of ['Age range:', '18 - 99', 'Genders:', 'All genders', 'Race:', 'All races']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it('shows the first photo, downloaded with the secret header, and updates after an edit', async () => {
    const { user } = await signedInTab({ gender: null, ethnicity: null, interests: [] });
    // The upload returns the address that is then stored as the profile's first photo, so the tab
    // has something real to download.
    const url = await new ImageService().uploadImageFile(deviceFiles.add(tinyPng, 'face.png'));
    // The holder is changed from outside any user event, so act lets React finish the resulting
    // updates before the checks.
    await act(() => user.updateProfile({ photos: [url], name: 'Raya' }));
    expect(await screen.findByRole('heading', { name: 'Raya, 29' })).toBeInTheDocument();
    const photo = await screen.findByRole('img', { name: 'Profile photo' });
    // The src is compared with what the image cache gives for the same address and headers. A
    // match shows that the picture came through the cache and was not loaded by the bare address.
    expect(photo.getAttribute('src')).toBe(await imageCache.get(url, secretHeaders()));
  });

  // An empty string and null must both count as "not given", so gender uses one and ethnicity the
  // other.
  it('leaves out empty gender and missing ethnicity rows, and follows the preferences holder', async () => {
    const { registry } = await signedInTab({ gender: '', ethnicity: null, interests: [] });
    // With no interests the list disappears while its heading stays.
    expect(screen.queryByRole('list', { name: 'Interests' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Interests' })).toBeInTheDocument();
    expect(document.querySelector('[data-testid="PaletteIcon"]')).toBeNull();
    // MUI icons carry their name as data-testid. The :not part skips a person icon that has a
    // label of its own, so that the photo placeholder is not taken for a gender row.
    expect(document.querySelector('[data-testid="PersonIcon"]:not([aria-label])')).toBeNull();

    const preferences = registry.get(PreferencesProvider);
    // Updates the holder directly with no user id, which is enough for the tab to redraw.
    await preferences.updatePreferences(
      new DiscoveryPreferences({
        minAge: 25,
        maxAge: 40,
        genders: ['Female', 'Non-binary'],
        races: ['Asian'],
      }),
      null,
    );
    await waitFor(() => expect(screen.getByText('25 - 40')).toBeInTheDocument());
    expect(screen.getByText('Female, Non-binary')).toBeInTheDocument();
    // This user has no ethnicity, so the one "Asian" on the page must come from the preferences
    // card.
    expect(screen.getByText('Asian')).toBeInTheDocument();
  });
});
