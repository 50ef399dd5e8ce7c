/*
 * Renders the app against a test backend and checks what HomePage shows for different stored users
 * and tab clicks. Each test switches to a new device before calling renderApp, because the page
 * reads the stored user as soon as it mounts. Checks that follow that load have to wait for it;
 * those after a tab click can query at once.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { UserProvider } from './providers/userProvider';
import { ProfileService } from './services/profileService';
import { switchToDevice, uniqueUsername } from './testing/backend';
import { backendPerFile } from './testing/backendPerFile';
import { renderApp } from './testing/renderApp';

const backend = backendPerFile();

/**
 * Creates the profile through ProfileService, so the valid row holds JSON written by the same
 * toJson the app uses. It is called after switchToDevice.
 */
async function storedUserJson(): Promise<string> {
  const profile = await new ProfileService().createProfile({
    username: uniqueUsername('home'),
    password: 'home-password',
    name: 'Lee',
    age: 30,
    gender: null,
    ethnicity: null,
    location: 'Hull',
    country: 'UK',
    bio: 'Painter',
    photos: [],
    interests: [],
  });
  return JSON.stringify(profile.toJson());
}

describe('HomePage', () => {
  // In each row null leaves the store untouched, and 'valid' is only a marker, swapped for real
  // JSON inside the test because a row cannot await a profile.
  it.each([
    ['an empty store', null, true],
    ['a stored entry that is not JSON', 'not json {', true],
    ['a stored entry of the wrong shape', '{"id":1}', true],
    ['a valid stored user', 'valid', false],
  ])('with %s opens sign-in: %s', async (_case, stored, expectSignIn) => {
    const device = backend.newDevice();
    switchToDevice(device);
    if (stored !== null) {
      device.store.entries.set('current_user_profile', stored === 'valid' ? await storedUserJson() : stored);
    }
    const { registry } = renderApp();
    const user = registry.get(UserProvider);
    // The load runs in an effect after the first render, so checking earlier could miss a sign-in
    // page that is still to come.
    await waitFor(() => expect(user.isLoaded).toBe(true));
    if (expectSignIn) {
      expect(await screen.findByRole('heading', { name: 'Sign In or Create Profile' })).toBeInTheDocument();
      // The Discover tab lies underneath.
      expect(
        screen.getByRole('button', { name: 'Discover', current: 'page', hidden: true }),
      ).toBeInTheDocument();
    } else {
      expect(screen.getByRole('button', { name: 'Discover', current: 'page' })).toBeInTheDocument();
      // With hidden: true the query also sees elements outside the accessibility tree, so null
      // means the page is absent and not merely covered.
      expect(screen.queryByRole('heading', { name: 'Sign In or Create Profile', hidden: true })).toBeNull();
      expect(user.currentUser?.name).toBe('Lee');
    }
  });

  it('shows only the selected tab, and a signed-out user who backs out of sign-in reaches the tabs', async () => {
    switchToDevice(backend.newDevice());
    renderApp();
    await screen.findByRole('heading', { name: 'Sign In or Create Profile' });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: 'Discover', current: 'page' });
    // The anchors match whole names only, so a button whose label just contains one of these words
    // is not counted.
    expect(screen.getAllByRole('button', { name: /^(Discover|Requests|Messages|Profile)$/ })).toHaveLength(4);
    expect(screen.queryByLabelText('Unread requests')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Profile' }));
    expect(screen.getByRole('heading', { name: 'No Profile Yet' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Profile', current: 'page' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Messages' }));
    expect(screen.getByRole('heading', { name: 'Messages' })).toBeInTheDocument();
    // The old tab body must be unmounted, which the hidden option proves.
    expect(screen.queryByRole('heading', { name: 'No Profile Yet', hidden: true })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Requests' }));
    expect(screen.getByRole('heading', { name: 'Message Requests' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Messages', hidden: true })).toBeNull();
  });
});
