/*
 * Drives the account screens in a real browser: creating a profile through the four-step wizard,
 * staying signed in over a reload, changing preferences, and failing to sign in. The tests share
 * one browser, but each opens its own context, so a session from one does not reach the next. They
 * do share the account in `newUser`, which the first test creates on the backend, so their order
 * matters. Screen changes are awaited by polling with `eventually`; plain `expect` calls follow
 * once the screen has settled.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phoneContext } from '../support/browser.js';
import { eventually } from '../support/eventually.js';
import { writePhotoFixture } from '../support/fixtures.js';
import { screenshot } from '../support/screenshots.js';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a launch that failed and left `browser` unset.
  await browser?.close();
});

/**
 * The base-36 time gives a different username on another run, so registration does not collide
 * with an account made earlier.
 */
const unique = `e2e${Date.now().toString(36)}`;
const newUser = {
  name: 'Robin Vale',
  username: unique,
  password: 'a long enough password',
  age: '31',
  location: 'Lisbon',
  country: 'Portugal',
  interests: ['hiking', 'jazz'],
  bio: 'Coffee first, then mountains.',
};

/**
 * Without `exact`, Playwright accepts a case-insensitive part of the label, and "Age" would match
 * any field whose label contains those letters.
 */
async function fill(page: Page, label: string, value: string) {
  await page.getByRole('textbox', { name: label, exact: true }).fill(value);
}

async function openProfileTab(page: Page) {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
}

describe('accounts in the browser', () => {
  it('first start shows sign-in; a new user creates a profile with a photo and stays signed in', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(baseUrl);
    await eventually(() => page.getByText('Welcome back!').isVisible()).toBe(true);
    await screenshot(page, 'sign-in');

    await page.getByRole('button', { name: 'Create New Profile' }).click();
    await eventually(() => page.getByText('Step 1 of 4').isVisible()).toBe(true);
    await fill(page, 'Full Name', newUser.name);
    await fill(page, 'Username', newUser.username);
    await fill(page, 'Password', newUser.password);
    await fill(page, 'Age', newUser.age);
    await fill(page, 'Location', newUser.location);
    await fill(page, 'Country', newUser.country);
    await page.getByRole('combobox', { name: 'Gender' }).click();
    await page.getByRole('option', { name: 'Non-binary' }).click();
    // The option list has to be gone before the picture is taken and Next is clicked.
    await eventually(() => page.getByRole('listbox').count()).toBe(0);
    await screenshot(page, 'wizard-details');
    await page.getByRole('button', { name: 'Next' }).click();

    await eventually(() => page.getByText('Step 2 of 4').isVisible()).toBe(true);
    // Interests are added one at a time through the same field, so each must be submitted before
    // the next fills it.
    for (const interest of newUser.interests) {
      await page.getByPlaceholder('Add an interest').fill(interest);
      await page.getByRole('button', { name: 'Add', exact: true }).click();
    }
    await page.getByRole('button', { name: 'Next' }).click();

    await eventually(() => page.getByText('Step 3 of 4').isVisible()).toBe(true);
    await fill(page, 'Bio', newUser.bio);
    await page.getByRole('button', { name: 'Next' }).click();

    await eventually(() => page.getByText('Step 4 of 4').isVisible()).toBe(true);
    // The wait is registered before the click and awaited after it; starting it later could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles(writePhotoFixture());
    // The wizard must list the chosen photo before the profile is submitted, or it could be
    // created without it.
    await eventually(() => page.getByRole('listitem').count()).toBe(1);
    await screenshot(page, 'wizard-photos');
    await page.getByRole('button', { name: 'Create Profile' }).click();

    // The wizard closes onto the sign-in screen, now signed in; Back leaves it.
    await eventually(() => page.getByText('Step 4 of 4').count()).toBe(0);
    // `first` is needed when several Back buttons match, since Playwright refuses to click an
    // ambiguous locator.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await openProfileTab(page);
    await eventually(() => page.getByText(`${newUser.name}, ${newUser.age}`).isVisible()).toBe(true);
    await eventually(() => page.getByText(`@${newUser.username}`).isVisible()).toBe(true);
    for (const interest of newUser.interests) {
      await eventually(() => page.getByText(interest, { exact: true }).isVisible()).toBe(true);
    }
    // Accepts either a local blob or a server image address, because either can be the picture's
    // source.
    const photo = page.locator('img[src^="blob:"], img[src*="/images/"]').first();
    // `naturalWidth` stays 0 until the image has loaded, so this proves a decoded picture and not
    // merely an `img` element.
    await eventually(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'profile-tab');

    // A reload discards the page's in-memory state, so the profile can return only if the session
    // was kept elsewhere.
    await page.reload();
    await openProfileTab(page);
    await eventually(() => page.getByText(`${newUser.name}, ${newUser.age}`).isVisible()).toBe(true);
    // One unpolled check is enough here, because the profile is already on screen.
    expect(await page.getByText('Welcome back!').count()).toBe(0);

    // Saving preferences changes the profile tab's summary.
    await page.getByRole('button', { name: 'Edit Preferences' }).click();
    await page.getByRole('button', { name: 'Female' }).click();
    await screenshot(page, 'preferences');
    await page.getByRole('button', { name: 'Save Preferences' }).click();
    await eventually(() => page.getByText('Female', { exact: true }).isVisible()).toBe(true);
    // The old summary must have been replaced, not merely joined by the new one.
    expect(await page.getByText('All genders').count()).toBe(0);

    await page.getByRole('button', { name: 'Subscriptions' }).click();
    await eventually(() => page.getByText('1280 points').isVisible()).toBe(true);
    await screenshot(page, 'subscriptions');
    await context.close();
  });

  // Uses the username registered by the first test, so the password is the part that is wrong.
  it('a wrong password shows the failure and keeps the sign-in screen', async () => {
    // A new context carries no cookies or storage from the first test, so the app opens on the
    // sign-in screen.
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(baseUrl);
    await fill(page, 'Username', newUser.username);
    await fill(page, 'Password', 'not the password');
    await page.getByRole('button', { name: 'Login' }).click();
    await eventually(() => page.getByText('Login failed: Exception: Failed to login').isVisible()).toBe(true);
    expect(await page.getByText('Welcome back!').isVisible()).toBe(true);
    await context.close();
  });
});
