/*
 * Checks the discovery deck and the search screen as a signed-in demo user. The three tests share
 * one page and run in order: the first signs in, the second searches and returns to the deck, and
 * the third changes the preferences and walks through the cards. Running a later test alone would
 * leave it without a session. Expected values come from the backend's own API, called with the
 * same browser context, so they follow the seeded data instead of fixed names.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phoneContext } from '../support/browser.js';
import { eventually } from '../support/eventually.js';
import { screenshot } from '../support/screenshots.js';

const baseUrl = inject('baseUrl');
const demoPassword = inject('demoPassword');
/**
 * Takes the first of the logins that the global setup read from the start-up banner.
 */
const [demoUser] = inject('demoUsernames');

interface ProfileJson {
  id: string;
  name: string;
  gender: string | null;
  interests: string[];
}

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await phoneContext(browser);
  page = await context.newPage();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A function rather than a stored locator because `page` is assigned later, in `beforeAll`.
 */
const card = () => page.getByRole('button', { name: /^Open .+'s profile$/ });

async function currentCardName(): Promise<string> {
  // Waiting for exactly one card avoids reading a label while an old and a new card are both on
  // the page.
  await eventually(() => card().count()).toBe(1);
  const label = (await card().getAttribute('aria-label')) ?? '';
  // The label "Open Ava's profile" becomes "Ava".
  return label.replace(/^Open /, '').replace(/'s profile$/, '');
}

/** The browser shares the signed-in session, so the API answers as it does for the app. */
async function apiProfiles(query = ''): Promise<ProfileJson[]> {
  const reply = await context.request.get(`${baseUrl}/api/profiles${query}`);
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { data: ProfileJson[] }).data;
}

describe('discovery in the browser', () => {
  it('a demo user signs in and likes by button and by a real drag', async () => {
    await page.goto(baseUrl);
    await page.getByRole('textbox', { name: 'Username', exact: true }).fill(demoUser);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demoPassword);
    await page.getByRole('button', { name: 'Login' }).click();
    // The deck is read only after the sign-in screen has gone.
    await eventually(() => page.getByText('Welcome back!').count()).toBe(0);

    const first = await currentCardName();
    await screenshot(page, 'discover');
    await page.getByRole('button', { name: 'Like', exact: true }).click();
    await eventually(() => currentCardName()).not.toBe(first);

    const second = await currentCardName();
    // The box is measured on the second card, after the first has been replaced, so the drag
    // starts at the right place.
    const box = (await card().boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Ten moves of 20 pixels carry the pointer 200 pixels to the right of the centre. The steps in
    // between give the page a series of pointer moves, as a hand would, instead of one jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width / 2 + step * 20, y);
    await page.mouse.up();
    await eventually(() => currentCardName()).not.toBe(second);
  });

  it('searches by name and by interests, and opens a result in full', async () => {
    const everyone = await apiProfiles();
    // The interest search below needs a profile with at least one interest, so the target is
    // picked for that.
    const target = everyone.find((p) => p.interests.length > 0)!;
    await page.getByRole('button', { name: 'Search filters' }).click();
    const field = page.getByRole('textbox', { name: 'Search text' });
    const results = page.getByRole('list', { name: 'Search results' }).getByRole('listitem');

    await page.getByRole('button', { name: 'Name', exact: true }).click();
    await field.fill(target.name);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // More than zero, not exactly one, because other profiles may contain the same name.
    await eventually(() => results.filter({ hasText: target.name }).count()).toBeGreaterThan(0);
    await screenshot(page, 'search');

    await page.getByRole('button', { name: 'Preferences', exact: true }).click();
    await field.fill(target.interests[0]);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // The expected number is worked out from the unfiltered API list, ignoring case, and includes
    // the target itself. If three profiles list the interest, the screen must show three results.
    const sharing = everyone.filter((p) =>
      p.interests.some((i) => i.toLowerCase() === target.interests[0].toLowerCase()),
    );
    await eventually(() => results.count()).toBe(sharing.length);

    await results.filter({ hasText: target.name }).first().click();
    await eventually(() => page.getByRole('button', { name: 'Send Message' }).isVisible()).toBe(true);
    await screenshot(page, 'profile-detail');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Coming back from the detail page must still show the same number of results.
    await eventually(() => results.count()).toBe(sharing.length);

    // Leave no search in force for the deck.
    await page.getByRole('button', { name: 'Clear' }).click();
    await eventually(() => page.getByText('Use the search options above to find profiles.').isVisible()).toBe(
      true,
    );
    await page.getByRole('button', { name: 'Back' }).first().click();
    // The next test starts from the deck, so this one ends with a card showing.
    await eventually(() => card().count()).toBe(1);
  });

  it('after choosing one gender in the preferences, every card has that gender', async () => {
    // Read before the preferences change, so the lookup does not depend on the new filter. The key
    // is the name, since that is all a card's label gives; for a repeated name the last profile's
    // gender is kept.
    const genderById = new Map((await apiProfiles()).map((p) => [p.name, p.gender]));
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Edit Preferences' }).click();
    // `exact` is essential: a partial match on "Male" would also find "Female".
    await page.getByRole('button', { name: 'Male', exact: true }).click();
    await page.getByRole('button', { name: 'Save Preferences' }).click();
    await page.getByRole('button', { name: 'Discover', exact: true }).click();

    const seen: string[] = [];
    // The limit is above the 40 profiles the setup asks for and stops the test from looping
    // forever.
    for (let i = 0; i < 60; i++) {
      const name = await currentCardName();
      // The last card stays in place when the deck runs out, so reading the same name twice ends
      // the walk. With cards A, B and C, skipping C shows the end message, the next round reads C
      // again, and `seen` holds A, B, C.
      if (seen.at(-1) === name) break;
      seen.push(name);
      await page.getByRole('button', { name: 'Skip', exact: true }).click();
      await eventually(
        async () =>
          (await currentCardName()) !== name || (await page.getByText('No more profiles').isVisible()),
      ).toBe(true);
    }
    // More than one name shows that Skip really moved the deck, so the gender check does not rest
    // on a single card.
    expect(seen.length).toBeGreaterThan(1);
    // The second argument puts the name in the failure message, which tells whose gender was
    // wrong.
    for (const name of seen) expect(genderById.get(name), name).toBe('Male');
  });
});
