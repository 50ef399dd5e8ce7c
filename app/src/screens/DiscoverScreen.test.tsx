/*
 * Exercises the discover screen against a backend started once for the file, with four known
 * people in a fixed server order. Most cases sign the viewer in through a fresh holder registry,
 * render the screen with it, and then act through buttons, pointer events or the providers
 * directly. The name in the card's heading tells which profile is on top, so it serves as the
 * measure of deck position. The deck cases cover stepping, shrinking lists, photo prefetching and
 * dragging; the remaining ones cover what appears when the list is empty.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DiscoveryPreferences } from '../models/discoveryPreferences';
import { HolderRegistry } from '../platform/holderRegistry';
import { PreferencesProvider } from '../providers/preferencesProvider';
import { ProfilesProvider } from '../providers/profilesProvider';
import { UserProvider } from '../providers/userProvider';
import { switchToDevice } from '../testing/backend';
import { renderApp } from '../testing/renderApp';
import { DiscoverScreen } from './DiscoverScreen';
import { type DiscoveryWorld, startDiscoveryWorld } from './discover/discoveryFixture';

let world: DiscoveryWorld;

beforeAll(async () => {
  world = await startDiscoveryWorld();
});
// The optional call covers a failed start: the world is then still undefined, and a throw here
// would only add a second error.
afterAll(async () => {
  await world?.backend.close();
});
// Puts the real fetch back after the case that spies on it, so recorded calls do not carry over.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A signed-in viewer on their own device, with the holders the app would make. */
async function signedInRegistry(): Promise<HolderRegistry> {
  // Comes before the registry is built, so the holders and the login below work on the viewer's
  // device.
  await world.viewerDevice();
  const registry = new HolderRegistry();
  await registry.get(UserProvider).login(world.viewerUsername, world.password);
  return registry;
}

/**
 * Looks the heading up afresh at each call, since the card is replaced as the deck moves. It
 * throws unless exactly one level-two heading exists.
 */
const cardHeading = () => screen.getByRole('heading', { level: 2 });

describe('DiscoverScreen deck', () => {
  // The other cases rely on this order, so a changed fixture shows up here first, not as puzzling
  // failures further down.
  it('lists the server order and is sanely set up', () => {
    expect(world.people.map((p) => p.name)).toEqual(['Ava Stone', 'Ben Hart', 'Cleo Park', 'Dana Quill']);
  });

  it('shows the first card with its details, moves on by the buttons and stops on the last card', async () => {
    renderApp(<DiscoverScreen />, await signedInRegistry());
    expect(await screen.findByText('Ava Stone, 27')).toBeInTheDocument();
    expect(screen.getByText('Lisbon, PT')).toBeInTheDocument();
    expect(screen.getByText('Painter by the sea')).toBeInTheDocument();
    const interests = within(screen.getByRole('region', { name: 'Interests' }));
    // Compares the matched texts as a list, which pins their order as well as their presence.
    expect(interests.getAllByText(/music|art/).map((el) => el.textContent)).toEqual(['music', 'art']);
    expect(screen.getByRole('button', { name: 'Search filters' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(cardHeading()).toHaveTextContent('Ben Hart, 31');
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(cardHeading()).toHaveTextContent('Cleo Park, 25');
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(cardHeading()).toHaveTextContent('Dana Quill, 45');
    // Empty location and country still show their separator; no photo shows the placeholder.
    expect(screen.getByText(', ', { normalizer: getDefaultNormalizer({ trim: false }) })).toBeInTheDocument();
    expect(within(screen.getByTestId('swipe-card')).getByTestId('photo-placeholder')).toBeInTheDocument();
    // Dana is last, so no next card exists, and she has no second photo either; nothing is left to
    // show behind her.
    expect(screen.queryByTestId('behind-photo')).toBeNull();

    // A skip on the last card reports the end but keeps the card, as the heading check below
    // confirms.
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(await screen.findByText('No more profiles')).toBeInTheDocument();
    expect(cardHeading()).toHaveTextContent('Dana Quill, 45');
  });

  it('keeps the card inside a shorter list after a search, and then has no more profiles', async () => {
    const registry = await signedInRegistry();
    renderApp(<DiscoverScreen />, registry);
    await screen.findByText('Ava Stone, 27');
    // Three likes move from index 0 to index 3: Ava, Ben, Cleo, then Dana.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(cardHeading()).toHaveTextContent('Dana Quill, 45');

    // The search shrinks the list from four entries to one while the deck stands at index 3. The
    // position has to be limited to 0, which shows Ben instead of reading past the end.
    await act(() => registry.get(ProfilesProvider).searchByName('ben'));
    expect(cardHeading()).toHaveTextContent('Ben Hart, 31');
    expect(screen.queryByTestId('behind-photo')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(await screen.findByText('No more profiles')).toBeInTheDocument();
    expect(cardHeading()).toHaveTextContent('Ben Hart, 31');

    // Ending the search brings back the discovery list at the same (limited) position.
    act(() => registry.get(ProfilesProvider).clearSearch());
    expect(cardHeading()).toHaveTextContent('Dana Quill, 45');
  });

  it('fetches each behind photo ahead once, even one that failed and comes round again', async () => {
    // Spies without replacing the implementation, so requests still reach the backend while being
    // counted.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Fetch accepts either a Request or a URL, so both forms are reduced to a string before
    // comparing.
    const fetchesOf = (url: string) =>
      fetchSpy.mock.calls.filter(([input]) => String(input instanceof Request ? input.url : input) === url)
        .length;
    renderApp(<DiscoverScreen />, await signedInRegistry());
    await screen.findByText('Ava Stone, 27');
    // Ava's second photo is behind her card.
    await waitFor(() => expect(fetchesOf(world.sharedBrokenPhoto)).toBe(1));
    expect(screen.getByTestId('behind-photo')).toBeInTheDocument();
    const secretKey = world.backend.config.serviceSecretKey;
    // The non-null assertion holds because the wait above has already seen one call with this
    // address.
    const call = fetchSpy.mock.calls.find(([input]) => String(input) === world.sharedBrokenPhoto)!;
    expect(new Headers(call[1]?.headers).get('x-secret-key')).toBe(secretKey);

    // On Ben, the next card (Cleo) has that same photo: it is not fetched ahead again.
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(cardHeading()).toHaveTextContent('Ben Hart, 31');
    // Proving that something does not happen needs a pause: a wrong second fetch gets 50 ms to
    // show up before the count is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(fetchesOf(world.sharedBrokenPhoto)).toBe(1);
    // A lower bound rather than an exact count, because the visible card may request Ben's photo
    // as well as the prefetch.
    expect(fetchesOf(world.people[1]!.photos[0]!)).toBeGreaterThanOrEqual(1);
  });

  it('likes with a drag past the threshold after the fly-out, and returns a short drag to rest', async () => {
    renderApp(<DiscoverScreen />, await signedInRegistry());
    await screen.findByText('Ava Stone, 27');
    const card = screen.getByTestId('swipe-card');
    // Presses at x = 100 and moves in five equal steps without releasing; a distance of 40 gives
    // 108, 116, 124, 132 and 140. The release is left to the caller, who can inspect the card or
    // wait first.
    const drag = (dx: number) => {
      fireEvent.pointerDown(card, {
        pointerId: 1,
        clientX: 100,
        clientY: 100,
        buttons: 1,
        pointerType: 'mouse',
      });
      for (let step = 1; step <= 5; step++) {
        fireEvent.pointerMove(card, {
          pointerId: 1,
          clientX: 100 + (dx * step) / 5,
          clientY: 100,
          buttons: 1,
          pointerType: 'mouse',
        });
      }
    };
    drag(40);
    // A slow release a little to the right springs back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    // Released at 140, matching the last move, so the total distance is 40.
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 140, clientY: 100, pointerType: 'mouse' });
    expect(card.style.transform).toBe('translateX(0px)');
    expect(cardHeading()).toHaveTextContent('Ava Stone, 27');

    drag(160);
    // Checked before the release: the card follows the pointer one to one, from 100 to 260.
    expect(card.style.transform).toBe('translateX(160px)');
    // The moves are fired back to back and could pass for a quick flick. Pausing before the
    // release leaves distance, not speed, to decide the outcome.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 260, clientY: 100, pointerType: 'mouse' });
    // The card flies on before the next one shows.
    expect(cardHeading()).toHaveTextContent('Ava Stone, 27');
    await waitFor(() => expect(cardHeading()).toHaveTextContent('Ben Hart, 31'));
    // The next card must start at rest and fully opaque, not inherit the offset or fading of the
    // one that flew off.
    expect(screen.getByTestId('swipe-card').style.transform).toBe('translateX(0px)');
    expect(screen.getByTestId('swipe-card').style.opacity).toBe('1');
  });
});

describe('DiscoverScreen empty deck', () => {
  it('says nothing matches the preferences', async () => {
    const registry = await signedInRegistry();
    const preferences = registry.get(PreferencesProvider);
    // Waits for the stored preferences to finish loading, so that load cannot overwrite the update
    // made next.
    await preferences.loaded;
    // The four people are between 25 and 45, so a range of 90 to 99 matches nobody.
    await preferences.updatePreferences(
      new DiscoveryPreferences({ minAge: 90, maxAge: 99, genders: ['All'], races: ['All'] }),
      null,
    );
    renderApp(<DiscoverScreen />, registry);
    expect(await screen.findByText('No profiles available')).toBeInTheDocument();
    // The button sits in the deck's header, which is not drawn for an empty list.
    expect(screen.queryByRole('button', { name: 'Search filters' })).toBeNull();
  });

  it('says a search in force found nobody', async () => {
    const registry = await signedInRegistry();
    // Searching before the render means the screen mounts with an empty result already in force,
    // which needs different wording from an empty discovery list.
    await registry.get(ProfilesProvider).searchByName('nobody-is-called-this');
    renderApp(<DiscoverScreen />, registry);
    expect(await screen.findByText('No profiles match your search')).toBeInTheDocument();
  });

  it('shows a failed load, then reloads once the user signs in', async () => {
    // A new device has no session, so the load made on mount is refused.
    const stranger = world.backend.newDevice();
    switchToDevice(stranger);
    const registry = new HolderRegistry();
    renderApp(<DiscoverScreen />, registry);
    expect(
      await screen.findByText('Failed to load profiles: Exception: Failed to search profiles'),
    ).toBeInTheDocument();

    // Signing in changes the user id the screen watches, and that alone must trigger the second
    // load; nothing is rendered again by hand.
    await act(() => registry.get(UserProvider).login(world.viewerUsername, world.password));
    expect(await screen.findByText('Ava Stone, 27')).toBeInTheDocument();
  });
});
