/*
 * Walks the subscriptions screen through one session against a test backend: signed out first,
 * then signed in after a profile is created through the UserProvider of the same rendered app. The
 * screen is not rendered again by hand, so the second half also proves that it reacts to the
 * provider's change.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { UserProvider } from '../providers/userProvider';
import { switchToDevice, uniqueUsername } from '../testing/backend';
import { backendPerFile } from '../testing/backendPerFile';
import { renderApp } from '../testing/renderApp';
import { SubscriptionsScreen } from './SubscriptionsScreen';

const backend = backendPerFile();

/**
 * Run before and after sign-in to show that these texts do not depend on the user. Each getByText
 * throws if its text is missing or appears more than once.
 */
function expectFixedParts() {
  expect(screen.getByText('Silver Member')).toBeInTheDocument();
  expect(
    screen.getByText('Use points to unlock boosts, super likes, and priority matching.'),
  ).toBeInTheDocument();
  expect(screen.getByText('Premium Plan')).toBeInTheDocument();
  expect(screen.getByText('$4.99 / month')).toBeInTheDocument();
  expect(screen.getByText('Gold Plan')).toBeInTheDocument();
  expect(screen.getByText('$9.99 / month')).toBeInTheDocument();
}

describe('SubscriptionsScreen', () => {
  it('shows the signed-out plan, turns into the free plan on sign-in, and both buttons only notify', async () => {
    // The device is switched before rendering, so the app starts on a new one with nobody signed
    // in.
    switchToDevice(backend.newDevice());
    const { registry } = renderApp(<SubscriptionsScreen />);
    expect(screen.getByText('No active account')).toBeInTheDocument();
    expect(
      screen.getByText('Sign in or create an account to view your subscription plan.'),
    ).toBeInTheDocument();
    expect(screen.getByText('0 points')).toBeInTheDocument();
    expectFixedParts();
    await userEvent.click(screen.getByRole('button', { name: 'View rewards' }));
    // findByText waits for the notice to appear, whereas getByText would look just once.
    expect(await screen.findByText('Points rewards details coming soon.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Upgrade your plan' }));
    expect(await screen.findByText('Upgrade flow is not implemented yet.')).toBeInTheDocument();
    // One snack bar at a time: the newer notice replaced the older one.
    expect(screen.queryByText('Points rewards details coming soon.')).toBeNull();

    // Awaiting act lets the state updates caused by the sign-in reach the DOM before the immediate
    // getByText checks below.
    await act(() =>
      registry.get(UserProvider).createProfile({
        username: uniqueUsername('plan'),
        password: 'plan-password',
        name: 'Ivy',
        age: 41,
        gender: null,
        ethnicity: null,
        location: 'Cork',
        country: 'Ireland',
        bio: 'Sailor',
        photos: [],
        interests: [],
      }),
    );
    expect(screen.getByText('Free Plan')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Your current plan gives you basic access to matches, messaging, and discovery features.',
      ),
    ).toBeInTheDocument();
    // 1280 is the figure the screen hard-codes for a signed-in user; the new profile carries no
    // points of its own.
    expect(screen.getByText('1280 points')).toBeInTheDocument();
    expectFixedParts();
  });
});
