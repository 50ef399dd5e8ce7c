/*
 * Tests the search screen and its interest splitter against a small world of profiles held by a
 * test backend. The world is started once and shared, while each test gets its own registry and so
 * begins without an earlier search. Tests type, pick a mode and press Search through the short
 * helpers, then compare the listed names and the state of the profiles holder. Expected names and
 * counts depend on the fixture's profiles, so changing those means changing the tests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HolderRegistry } from '../platform/holderRegistry';
import { ProfilesProvider } from '../providers/profilesProvider';
import { switchToDevice } from '../testing/backend';
import { renderApp } from '../testing/renderApp';
import { type DiscoveryWorld, startDiscoveryWorld } from './discover/discoveryFixture';
import { SearchOptionsScreen, splitInterests } from './SearchOptionsScreen';

let world: DiscoveryWorld;

beforeAll(async () => {
  world = await startDiscoveryWorld();
});
// The optional call matters when startup fails: world is then still undefined, and cleanup would
// add a second error that hides the first.
afterAll(async () => {
  await world?.backend.close();
});

/**
 * The viewer's device is awaited before rendering, so it is in place before the screen can send a
 * request. The holder returned comes from the registry given to the screen, which makes it the
 * very instance the screen uses.
 */
async function openSearch(registry = new HolderRegistry()) {
  await world.viewerDevice();
  renderApp(<SearchOptionsScreen />, registry);
  return registry.get(ProfilesProvider);
}

/**
 * These helpers are functions, not stored elements, so each call queries the page as it stands
 * after the latest redraw.
 */
const field = () => screen.getByRole('textbox', { name: 'Search text' });
/**
 * Sets the whole value in one change event, so a second call replaces the earlier text instead of
 * adding to it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Finds a chip only while it is pressed, so calling it is already a check that this mode is
 * selected.
 */
const chip = (label: string) => screen.getByRole('button', { name: label, pressed: true });
const search = () => fireEvent.click(screen.getByRole('button', { name: 'Search' }));
/**
 * textContent joins the parts of a row without a space, which is why results read like "Ava Stone,
 * 27Lisbon".
 */
const resultNames = () =>
  within(screen.getByRole('list', { name: 'Search results' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);

describe('splitInterests', () => {
  // Pieces are trimmed first and blank ones dropped: "music, , art" splits into "music", " " and "
  // art", leaving "music" and "art". Text of nothing but commas gives an empty list, a case the
  // screen has to handle as well.
  it.each([
    ['music, , art', ['music', 'art']],
    [' music ', ['music']],
    [',,', []],
    ['a,b ,  c', ['a', 'b', 'c']],
  ])('%j → %j', (text, pieces) => {
    expect(splitInterests(text)).toEqual(pieces);
  });
});

describe('SearchOptionsScreen', () => {
  it('starts in "All" with the hint and searches by each mode', async () => {
    const provider = await openSearch();
    expect(screen.getByRole('heading', { name: 'Search Filters' })).toBeInTheDocument();
    expect(field()).toHaveAttribute('placeholder', 'Enter name, interests, or bio');
    expect(chip('All')).toBeInTheDocument();
    expect(screen.getByText('Use the search options above to find profiles.')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Preferences' }));
    expect(chip('Preferences')).toBeInTheDocument();
    expect(provider.searchQuery).toBeNull(); // a chip only chooses the mode
    type('music, , art');
    search();
    // Results arrive from the backend after the click, so the check is repeated until they match.
    await waitFor(() => expect(resultNames()).toEqual(['Ava Stone, 27Lisbon']));
    // The holder keeps the cleaned interests joined by a comma and a space, not the text as typed.
    expect(provider.searchQuery).toBe('music, art');
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Name' }));
    type('  ben ');
    search();
    await waitFor(() => expect(resultNames()).toEqual(['Ben Hart, 31Leeds']));
    // Outer spaces are cut before the search: "  ben " is stored as "ben".
    expect(provider.searchQuery).toBe('ben');

    fireEvent.click(screen.getByRole('button', { name: 'Bio' }));
    type('bakes');
    // Enter in the field has to start a search just as the button does.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(resultNames()).toEqual(['Cleo Park, 25Seoul']));

    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    type('hiking');
    search();
    await waitFor(() => expect(resultNames()).toEqual(['Ben Hart, 31Leeds']));
  });

  it('ignores a blank query, and Clear ends a search that found nobody', async () => {
    const provider = await openSearch();
    type('   ');
    search();
    // Checked directly, without waiting: a blank query must not even start a search, so the query
    // stays null and nothing is loading.
    expect(provider.searchQuery).toBeNull();
    expect(provider.isLoading).toBe(false);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    type('zzz-no-such-person');
    search();
    expect(await screen.findByText('No results found.')).toBeInTheDocument();
    // Clear is offered although nothing was found. It empties the field, resets the holder's query
    // to null, brings the hint back and removes itself.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByText('Use the search options above to find profiles.')).toBeInTheDocument();
    expect(provider.searchQuery).toBeNull();
    expect(chip('All')).toBeInTheDocument();
  });

  it('asks for everyone when the interests are only commas', async () => {
    const provider = await openSearch();
    fireEvent.click(screen.getByRole('button', { name: 'Preferences' }));
    // This text is not blank, so it gets past the check that stops an empty search, yet it yields
    // no interests at all.
    type(' , ,');
    search();
    await waitFor(() => expect(resultNames()).toHaveLength(4));
    // The empty string differs from null here: a search was made, but without terms. All four
    // profiles come back, and the holder does not count this as searching.
    expect(provider.searchQuery).toBe('');
    expect(provider.isSearching).toBe(false);
  });

  it('reopens with the search in force in the field, in mode "All" and without Clear', async () => {
    const registry = new HolderRegistry();
    const provider = registry.get(ProfilesProvider);
    await world.viewerDevice();
    // The search runs on the holder before the screen exists, so the screen has to pick up its
    // text and results at its first render.
    await provider.searchByPreferences(['music', 'art']);
    renderApp(<SearchOptionsScreen />, registry);
    expect(field()).toHaveValue('music, art');
    expect(chip('All')).toBeInTheDocument();
    // The results are listed, yet Clear stays hidden, because this screen instance has not run a
    // search itself.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(resultNames()).toEqual(['Ava Stone, 27Lisbon']);
  });

  // Skips openSearch and switches the device only after rendering, so it is the search request
  // that goes out without a session.
  it('shows a failed search in its own words', async () => {
    const registry = new HolderRegistry();
    renderApp(<SearchOptionsScreen />, registry);
    // A device without a session is refused by the server.
    switchToDevice(world.backend.newDevice());
    type('ava');
    search();
    expect(
      await screen.findByText('Search failed: Exception: Failed to search profiles'),
    ).toBeInTheDocument();
  });

  it('opens a result in the profile detail screen', async () => {
    await openSearch();
    type('ava');
    search();
    await waitFor(() => expect(resultNames()).toEqual(['Ava Stone, 27Lisbon']));
    // The list holds a single result, so the lookup for its button is unambiguous.
    fireEvent.click(within(screen.getByRole('list', { name: 'Search results' })).getByRole('button'));
    expect(await screen.findByText('Popular')).toBeInTheDocument();
    expect(screen.getByText('Painter by the sea')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Popular')).toBeNull());
    // Closing the profile must bring back the same results without a new search.
    expect(resultNames()).toEqual(['Ava Stone, 27Lisbon']);
  });
});
