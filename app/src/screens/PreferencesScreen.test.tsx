/*
 * Drives the preferences page the way a user reaches it, from the Profile tab, and checks what
 * ends up on screen, in device storage and on the server. A shared helper seeds the device,
 * creates and signs in a user, and opens the page; each case then taps chips or moves a slider and
 * saves. The backend is shared by the file, while each test gets its own device, so stored
 * preferences do not leak between cases.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesProvider } from '../providers/preferencesProvider';
import { UserProvider } from '../providers/userProvider';
import { ProfileService } from '../services/profileService';
import { type Device, switchToDevice, uniqueUsername } from '../testing/backend';
import { backendPerFile } from '../testing/backendPerFile';
import { renderApp } from '../testing/renderApp';
import { ProfileScreen } from './ProfileScreen';

const backend = backendPerFile();
let device: Device;

beforeEach(() => {
  device = backend.newDevice();
  switchToDevice(device);
});

/** Opens the preferences from the Profile tab of a signed-in user, with `stored` on the device. */
async function openPreferences(stored?: object) {
  // Written before the app is rendered, so the preferences provider finds it when it loads.
  // Without an argument the entry stays absent and the page starts from the defaults.
  if (stored) device.store.entries.set('discovery_preferences', JSON.stringify(stored));
  const app = renderApp(<ProfileScreen />);
  const user = app.registry.get(UserProvider);
  // Creating the profile also signs the user in on this device. The unique name is needed because
  // the tests share one backend, where a fixed one would be taken after the first.
  await user.createProfile({
    username: uniqueUsername('prefs'),
    password: 'prefs-password',
    name: 'Ola',
    age: 35,
    gender: null,
    ethnicity: null,
    location: 'Oslo',
    country: 'Norway',
    bio: 'Skier',
    photos: [],
    interests: [],
  });
  const preferences = app.registry.get(PreferencesProvider);
  // The page must not open before the stored values have been read, or it could start from the
  // defaults.
  await preferences.loaded;
  await userEvent.click(await screen.findByRole('button', { name: 'Edit Preferences' }));
  await screen.findByRole('heading', { name: 'Discovery Preferences', level: 1 });
  return { ...app, user, preferences };
}

/**
 * Reads the pressed chips of one group in the order they are drawn, which is not necessarily the
 * order they were tapped in.
 */
const selected = (group: string) =>
  within(screen.getByRole('group', { name: group }))
    .getAllByRole('button')
    .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
    .map((chip) => chip.textContent);

describe('PreferencesScreen', () => {
  it('starts from the stored preferences', async () => {
    await openPreferences({ minAge: 25, maxAge: 40, genders: ['Female'], races: ['All'] });
    expect(screen.getByText('25 years')).toBeInTheDocument();
    expect(screen.getByText('40 years')).toBeInTheDocument();
    expect(screen.getByRole('slider', { name: 'Minimum age' })).toHaveValue('25');
    expect(screen.getByRole('slider', { name: 'Maximum age' })).toHaveValue('40');
    expect(selected('Gender')).toEqual(['Female']);
    expect(selected('Ethnicity')).toEqual(['All']);
  });

  // Each row holds a title, the taps in order, and the list expected in storage. Tapping Male
  // twice goes from All to Male to nothing chosen, which falls back to All. Non-binary, Female,
  // Non-binary ends with Female alone, since the third tap undoes the first.
  it.each([
    ['one option replaces All', ['Male'], ['Male']],
    ['taking away the last option brings All back', ['Male', 'Male'], ['All']],
    ['All clears the others', ['Female', 'Male', 'All'], ['All']],
    ['options keep the order they were chosen in', ['Male', 'Female'], ['Male', 'Female']],
    ['a second tap removes only that option', ['Non-binary', 'Female', 'Non-binary'], ['Female']],
  ])('gender chips: %s', async (_case, taps, expected) => {
    await openPreferences();
    const group = screen.getByRole('group', { name: 'Gender' });
    // Awaited one by one, so each tap acts on the selection left by the previous one.
    for (const option of taps) await userEvent.click(within(group).getByRole('button', { name: option }));
    // Chips draw in option order; the saved list keeps the order of choosing.
    expect(selected('Gender')).toEqual(
      ['All', 'Female', 'Male', 'Non-binary'].filter((o) => expected.includes(o)),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save Preferences' }));
    // The button disappearing means the page has closed, which is the signal that storage can be
    // read.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Save Preferences' })).toBeNull());
    const stored = JSON.parse(device.store.entries.get('discovery_preferences')!);
    expect(stored.genders).toEqual(expected);
  });

  it('saves whole years from the slider, stores them compactly and copies them to the profile', async () => {
    const { user, preferences } = await openPreferences();
    // The first ethnicity chosen replaces All, so the saved list holds Asian alone.
    await userEvent.click(
      within(screen.getByRole('group', { name: 'Ethnicity' })).getByRole('button', { name: 'Asian' }),
    );
    act(() => {
      // A fractional value tells cutting off from rounding: 30.9 must become 30, not 31.
      fireEvent.change(screen.getByRole('slider', { name: 'Minimum age' }), { target: { value: '30.9' } });
    });
    expect(screen.getByText('30 years')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save Preferences' }));
    // Back on the Profile tab, which now summarises the new preferences.
    expect(await screen.findByText('30 - 99')).toBeInTheDocument();
    expect(screen.getByText('Asian')).toBeInTheDocument();
    expect(preferences.preferences.toJson()).toEqual({
      minAge: 30,
      maxAge: 99,
      genders: ['All'],
      races: ['Asian'],
    });
    // Compares the raw text, so key order and the absence of spaces are pinned too, which the
    // object comparison above would not notice.
    expect(device.store.entries.get('discovery_preferences')).toBe(
      '{"minAge":30,"maxAge":99,"genders":["All"],"races":["Asian"]}',
    );
    // Polls the server, because the copy to the profile may arrive after the page has already
    // closed. A fresh read is used so that the check does not rest on the user object held in the
    // app.
    await waitFor(async () => {
      const server = await new ProfileService().getProfile(user.currentUser!.id);
      expect(server.discoveryPreferences?.races).toEqual(['Asian']);
    });
  });
});
