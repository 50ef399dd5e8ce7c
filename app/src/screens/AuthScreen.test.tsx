/*
 * Runs the sign-in form inside the whole app, from an empty device whose gate opens the sign-in
 * screen, against the real backend. Accounts are registered from another device first, so the
 * device under test starts signed out. The tests follow the form through refusal of blank input,
 * success, failure, repeated taps and leaving early. Besides the screen they watch the
 * UserProvider taken from the app's registry and the diagnostics logged for failed sign-ins.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserProvider } from '../providers/userProvider';
import { ProfileService } from '../services/profileService';
import { type Device, switchToDevice, uniqueUsername } from '../testing/backend';
import { backendPerFile } from '../testing/backendPerFile';
import { renderApp } from '../testing/renderApp';
import { logger } from '../utils/logger';

const backend = backendPerFile();
let device: Device;

// The diagnostics are emptied because two tests filter them by context and would count failures of
// an earlier test.
beforeEach(() => {
  device = backend.newDevice();
  switchToDevice(device);
  logger.diagnostics.length = 0;
});

async function registeredUser(password: string): Promise<string> {
  const username = uniqueUsername('auth');
  // Signing up signs a device in, so the account is made on a second device, and the switch back
  // below has to happen before the app is rendered.
  const other = backend.newDevice();
  switchToDevice(other);
  await new ProfileService().createProfile({
    username,
    password,
    name: 'Robin',
    age: 31,
    gender: null,
    ethnicity: null,
    location: 'Leeds',
    country: 'UK',
    bio: 'Hello',
    photos: [],
    interests: [],
  });
  switchToDevice(device);
  return username;
}

/** The real app on an empty device: the sign-in gate opens the sign-in screen. */
async function openSignIn() {
  const app = renderApp();
  await screen.findByRole('heading', { name: 'Sign In or Create Profile' });
  return { ...app, user: app.registry.get(UserProvider) };
}

describe('AuthScreen', () => {
  // The form trims both inputs before checking them, so blanks and tabs count as empty. Each row
  // leaves at least one of the two empty.
  it.each([
    ['an empty form', '', ''],
    ['a username of blanks only', '   ', 'secret'],
    ['a password of blanks only', 'robin', '  \t '],
  ])('refuses %s without sending a request', async (_case, username, password) => {
    const { user } = await openSignIn();
    fireEvent.change(screen.getByLabelText('Username'), { target: { value: username } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: password } });
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Please enter both username and password.')).toBeInTheDocument();
    expect(user.currentUser).toBeNull();
    // A failed sign-in is logged under this context, as the last test relies on. No such entry
    // means that the form stopped before calling the provider.
    expect(logger.diagnostics.filter((entry) => entry.context === 'Error logging in: ')).toEqual([]);
  });

  it('signs in with the password trimmed, stores the user and uncovers the home page', async () => {
    const username = await registeredUser('open-sesame');
    const { user } = await openSignIn();
    // The blanks around the name and after the password are typed on purpose; the account was
    // registered without them.
    await userEvent.type(screen.getByLabelText('Username'), `  ${username} `);
    await userEvent.type(screen.getByLabelText('Password'), 'open-sesame ');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    // A successful sign-in pops the screen, so the heading goes away once the request has ended.
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Sign In or Create Profile' })).toBeNull(),
    );
    expect(screen.getByRole('button', { name: 'Discover', current: 'page' })).toBeInTheDocument();
    expect(user.currentUser?.username).toBe(username);
    const stored = JSON.parse(device.store.entries.get('current_user_profile') ?? 'null');
    expect(stored.username).toBe(username);
    expect(stored).not.toHaveProperty('password');
  });

  it('shows the failure, keeps what was typed and lets the user try again', async () => {
    const username = await registeredUser('right-one');
    await openSignIn();
    await userEvent.type(screen.getByLabelText('Username'), username);
    await userEvent.type(screen.getByLabelText('Password'), 'wrong-one');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    // The message is the screen's own prefix followed by the error text, which carries the
    // 'Exception: ' part.
    expect(await screen.findByText('Login failed: Exception: Failed to login')).toBeInTheDocument();
    expect(screen.getByLabelText('Username')).toHaveValue(username);
    expect(screen.getByLabelText('Password')).toHaveValue('wrong-one');
    // The aria-label keeps the button's name 'Login' even while the spinner replaces its text, so
    // it can be found at any moment. The wait is for the visible text to return.
    const button = screen.getByRole('button', { name: 'Login' });
    await waitFor(() => expect(button).toHaveTextContent('Login'));
    expect(button).toHaveAttribute('aria-busy', 'false');
  });

  it('ignores further taps while a sign-in runs', async () => {
    const username = await registeredUser('patience');
    const { user } = await openSignIn();
    let announcements = 0;
    user.addListener(() => announcements++);
    await userEvent.type(screen.getByLabelText('Username'), username);
    await userEvent.type(screen.getByLabelText('Password'), 'patience');
    const button = screen.getByRole('button', { name: 'Login' });
    // Both clicks happen inside one act, before React redraws. The busy state is not visible yet
    // at the second, so the ref alone has to refuse it.
    act(() => {
      button.click();
      button.click();
    });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    expect(button).not.toHaveTextContent('Login');
    // This tap comes after the redraw. The busy button is not disabled, so the click still submits
    // and _login turns it away.
    act(() => button.click());
    await waitFor(() => expect(user.currentUser?.username).toBe(username));
    // One sign-in announces twice: when it starts and when it ends.
    expect(announcements).toBe(2);
  });

  it('ends quietly when the screen was left while the request ran', async () => {
    const username = await registeredUser('quiet-one');
    const { user } = await openSignIn();
    await userEvent.type(screen.getByLabelText('Username'), username);
    await userEvent.type(screen.getByLabelText('Password'), 'not-it');
    const loginFailures = () => logger.diagnostics.filter((entry) => entry.context === 'Error logging in: ');
    // The click starts the request without waiting for it, so that Back can be pressed while it is
    // under way.
    act(() => screen.getByRole('button', { name: 'Login' }).click());
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The log entry is the sign that the request has ended. Checking for the missing message any
    // earlier would prove nothing.
    await waitFor(() => expect(loginFailures()).toHaveLength(1));
    expect(screen.queryByText(/^Login failed/)).toBeNull();
    expect(user.currentUser).toBeNull();
    // The home page is still on top, so the late failure closed no other screen.
    expect(screen.getByRole('button', { name: 'Discover', current: 'page' })).toBeInTheDocument();
  });
});
