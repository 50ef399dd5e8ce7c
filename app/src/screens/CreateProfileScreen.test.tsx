/*
 * Walks through the four-step profile wizard as a user would, starting from the Profile tab, both
 * to create a profile and to edit one. Steps run in the order details, interests, bio, photos, and
 * the helpers below open the wizard, fill step 1 and press its buttons. Profiles and photos go to
 * the real backend, while picked pictures come from a queue on the test device. Results are
 * checked on the Profile tab the wizard closes onto and in the UserProvider.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deviceFiles } from '../platform/deviceFiles';
import type { ImagePicker } from '../platform/imagePicker';
import { registerPlatform } from '../platform/platformRegistry';
import { UserProvider } from '../providers/userProvider';
import { ProfileService } from '../services/profileService';
import { type Device, switchToDevice, tinyPng, uniqueUsername } from '../testing/backend';
import { backendPerFile } from '../testing/backendPerFile';
import { renderApp } from '../testing/renderApp';
import { ProfileScreen } from './ProfileScreen';

const backend = backendPerFile();
let device: Device;
let photoFile: string;
let notAnImage: string;

// Two files for the picker: a real PNG, and plain text under a .png name, which can be picked like
// a photo but fails on upload.
beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'wizard-photos-'));
  photoFile = path.join(dir, 'me.png');
  writeFileSync(photoFile, tinyPng);
  notAnImage = path.join(dir, 'notes.png');
  writeFileSync(notAnImage, 'just some text');
});
beforeEach(() => {
  device = backend.newDevice();
  switchToDevice(device);
});

/**
 * Replaces the whole value in one change event, so prefilled inputs need no clearing first.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * A string name has to match in full, so 'Create Profile' does not find a button with a longer
 * name.
 */
const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));
// The app bar's arrow and the wizard's own Back button share the name; the arrow comes first.
const arrow = () => userEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]);
/**
 * Matches come in document order, so index 1 is the wizard's button below the app bar.
 */
const bottomBack = () => userEvent.click(screen.getAllByRole('button', { name: 'Back' })[1]);

/** The device's picker, remembering the local paths it hands out. */
function recordingPicker(picker: ImagePicker) {
  const paths: string[] = [];
  const recording: ImagePicker = {
    async pickImage(options) {
      // The given picker still does the work, so files queued on the device's picker arrive as
      // usual.
      const picked = await picker.pickImage(options);
      // A cancelled pick has no path to remember.
      if (picked) paths.push(picked.path);
      return picked;
    },
  };
  registerPlatform({ imagePicker: recording });
  return paths;
}

/** The Profile tab as the first screen, signed in as a fresh user when `signedIn`. */
async function openWizard(signedIn: boolean) {
  const app = renderApp(<ProfileScreen />);
  const user = app.registry.get(UserProvider);
  let username = uniqueUsername('wiz');
  // The sign-up goes through the app's own provider, so the Profile tab redraws and offers 'Edit
  // Profile' instead of 'Create Profile'. The username is handed back so that a test can sign in
  // with it later.
  if (signedIn) {
    await user.createProfile({
      username,
      password: 'first-pass',
      name: 'Jo',
      age: 28,
      gender: 'Female',
      ethnicity: null,
      location: 'Bristol',
      country: 'UK',
      bio: 'Climber',
      photos: [],
      interests: ['Climbing', 'Jazz'],
    });
    await tap('Edit Profile');
  } else {
    await tap('Create Profile');
    username = uniqueUsername('new');
  }
  // Waits until the wizard is open, so callers can type straight away.
  await screen.findByText('Step 1 of 4');
  return { ...app, user, username };
}

function fillDetails(values: Partial<Record<string, string>>) {
  // The defaults pass step 1 as they are, and the caller's values replace them by label. With {
  // Age: '0' }, for example, the age is the single thing wrong.
  const all: Record<string, string> = {
    'Full Name': 'Sam Lee',
    Username: uniqueUsername('sam'),
    Password: 'long-enough-1',
    Age: '33',
    Location: 'Cardiff',
    Country: 'Wales',
    ...values,
  };
  for (const [label, value] of Object.entries(all)) type(label, value);
}

describe('CreateProfileScreen validation', () => {
  // The rows also pin the order of the checks: empty fields come first, then the password, then
  // the age. So 'thirty' with no location reports the missing field, and a missing password with
  // age 0 reports the password. A blank password alone gets its own message, not the one for empty
  // fields.
  it.each([
    [
      'everything empty',
      { 'Full Name': '', Username: '', Password: '', Age: '', Location: '', Country: '' },
      'Please complete all profile fields.',
    ],
    ['a name of blanks', { 'Full Name': '   ' }, 'Please complete all profile fields.'],
    ['no password when creating', { Password: ' ' }, 'Please enter a password.'],
    ['an age of 0', { Age: '0' }, 'Please enter a valid age.'],
    ['a negative age', { Age: '-4' }, 'Please enter a valid age.'],
    ['an age in letters', { Age: 'thirty' }, 'Please enter a valid age.'],
    [
      'an age in letters and no location',
      { Age: 'thirty', Location: '' },
      'Please complete all profile fields.',
    ],
    ['no password and a bad age', { Password: '', Age: '0' }, 'Please enter a password.'],
  ])('step 1 with %s says so and stays', async (_case, values, message) => {
    await openWizard(false);
    fillDetails(values);
    await tap('Next');
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The step counter shows that Next did not move on.
    expect(screen.getByText('Step 1 of 4')).toBeInTheDocument();
  });

  it('passes interests freely, asks for a bio, and keeps entries when going back and forth', async () => {
    await openWizard(false);
    // Blanks and a leading plus sign are accepted in the age, since Next goes on to step 2 with
    // it.
    fillDetails({ Age: ' +29 ' });
    await tap('Next');
    expect(await screen.findByText('Step 2 of 4')).toBeInTheDocument();
    expect(
      screen.getByText('No interests added yet. Add a few so people can get to know you.'),
    ).toBeInTheDocument();
    // No interest has been added, yet this Next leads to step 3.
    await tap('Next');
    expect(screen.getByRole('heading', { name: 'About Yourself' })).toBeInTheDocument();
    // A bio of blanks counts as missing, so the wizard stays on step 3. That is why two steps back
    // are needed below to reach the location on step 1.
    type('Bio', '  ');
    await tap('Next');
    expect(await screen.findByText('Please write a short bio.')).toBeInTheDocument();
    await bottomBack();
    await bottomBack();
    expect(screen.getByLabelText('Location')).toHaveValue('Cardiff');
  });

  it('keeps one chip per interest, case-sensitively, and removes a chip by its delete mark', async () => {
    await openWizard(false);
    fillDetails({});
    await tap('Next');
    const input = screen.getByLabelText('Add an interest');
    // The first word is blank and adds nothing, ' Jazz ' is trimmed to 'Jazz', the second 'Jazz'
    // is a duplicate, and 'jazz' differs by case. Four entries leave two chips.
    for (const word of ['   ', ' Jazz ', 'Jazz', 'jazz']) {
      type('Add an interest', word);
      await tap('Add');
    }
    expect(input).toHaveValue('');
    // A function, so the list is read afresh after a chip has been removed.
    const chips = () => within(screen.getByRole('list', { name: 'Interests' })).getAllByRole('listitem');
    expect(chips().map((chip) => chip.textContent)).toEqual(['Jazz', 'jazz']);
    // The name is matched with its case, so this cannot hit the mark of the 'jazz' chip.
    await userEvent.click(screen.getByRole('button', { name: 'Remove Jazz' }));
    expect(chips().map((chip) => chip.textContent)).toEqual(['jazz']);
  });
});

describe('CreateProfileScreen saving', () => {
  it('creates a profile with an uploaded photo and closes onto the signed-in Profile tab', async () => {
    const { user } = await openWizard(false);
    const username = uniqueUsername('maker');
    fillDetails({ Username: username, 'Full Name': 'Kim Park', Age: '26' });
    await tap('Next');
    type('Add an interest', 'Chess');
    await tap('Add');
    await tap('Next');
    type('Bio', ' Likes long walks. ');
    await tap('Next');
    expect(screen.getByText('No photos yet. Tap the button above to capture a picture.')).toBeInTheDocument();
    // One file is queued and the gallery uses it up. The camera tap further down finds the queue
    // empty, which stands for a cancelled picture.
    device.picker.queue(photoFile);
    await tap('Choose from Gallery');
    // The pick is asynchronous, so the photo shows up some time after the tap.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    // A cancelled camera adds nothing.
    await tap('Take Photo');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    await tap('Create Profile');
    // This heading belongs to the Profile tab, so finding it means that the save has finished and
    // the wizard has closed.
    await screen.findByRole('heading', { name: 'Kim Park, 26' });
    const saved = user.currentUser!;
    expect(saved.username).toBe(username);
    // The blanks typed around the bio are gone from the saved profile.
    expect(saved.bio).toBe('Likes long walks.');
    expect(saved.interests).toEqual(['Chess']);
    expect(saved.photos).toHaveLength(1);
    // The saved entry is an address at the image service, not the local path that was picked.
    expect(saved.photos[0]).toMatch(new RegExp(`^${backend.config.imageServiceUrl}/`));
    expect(screen.queryByText('Step 4 of 4')).toBeNull();
  });

  it('reports a failed upload, stays on the last step with the photo, and drops a vanished file silently later', async () => {
    const { user } = await openWizard(false);
    // Wrapped before the pick, because the test needs the local path later to remove that file.
    const picked = recordingPicker(device.picker);
    fillDetails({});
    await tap('Next');
    await tap('Next');
    type('Bio', 'Hi');
    await tap('Next');
    device.picker.queue(notAnImage);
    await tap('Choose from Gallery');
    // The text file is listed like any photo; it is not refused until it is uploaded.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    await tap('Create Profile');
    // The number in brackets is left open, so the test does not depend on which one the image
    // service answers with.
    expect(
      await screen.findByText(/^Failed to save profile: Exception: Failed to upload image \(\d+\)$/),
    ).toBeInTheDocument();
    expect(screen.getByText('Step 4 of 4')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    // The loading indicator has to go after a failure, or the user could not try again.
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    // Uploads need an account, so it was made first; the retry saves as an edit.
    expect(user.currentUser?.photos).toEqual([]);
    // The button's name follows from the account that now exists: what began as creating a profile
    // goes on as editing one.
    expect(screen.getByRole('button', { name: 'Save Profile' })).toBeInTheDocument();

    // The file goes away before the next attempt: the profile is saved without it.
    deviceFiles.remove(picked[0]);
    await tap('Save Profile');
    // Name and age are the defaults of fillDetails, so the second attempt saved the details typed
    // in step 1.
    await screen.findByRole('heading', { name: 'Sam Lee, 33' });
    expect(user.currentUser!.photos).toEqual([]);
  });
});

describe('CreateProfileScreen editing', () => {
  it('prefills the signed-in user and keeps the old password when the input stays empty', async () => {
    const { user, username } = await openWizard(true);
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    expect(screen.getByLabelText('Full Name')).toHaveValue('Jo');
    expect(screen.getByLabelText('Username')).toHaveValue(username);
    // The label differs from the one used when creating, and the stored password is not shown.
    expect(screen.getByLabelText('Password (leave blank to keep current)')).toHaveValue('');
    expect(screen.getByLabelText('Age')).toHaveValue('28');
    expect(screen.getByRole('combobox', { name: 'Gender' })).toHaveTextContent('Female');
    // The profile was made with a null ethnicity, so the select shows its prompt.
    expect(screen.getByRole('combobox', { name: 'Ethnicity' })).toHaveTextContent('Select your ethnicity');
    type('Full Name', 'Joanna');
    await tap('Next');
    expect(within(screen.getByRole('list', { name: 'Interests' })).getAllByRole('listitem')).toHaveLength(2);
    await tap('Next');
    expect(screen.getByLabelText('Bio')).toHaveValue('Climber');
    await tap('Next');
    await tap('Save Profile');
    await screen.findByRole('heading', { name: 'Joanna, 28' });
    expect(user.currentUser!.interests).toEqual(['Climbing', 'Jazz']);

    // Signing in from a new device with the first password shows that saving with an empty
    // password input did not change it.
    const fresh = backend.newDevice();
    switchToDevice(fresh);
    await expect(new ProfileService().login(username, 'first-pass')).resolves.toMatchObject({
      name: 'Joanna',
    });
  });

  it('leaves without asking when only the username changed', async () => {
    await openWizard(true);
    // A new username alone does not count as an unsaved change, whereas a changed location does in
    // the next test.
    type('Username', uniqueUsername('renamed'));
    await arrow();
    await screen.findByRole('heading', { name: 'Jo, 28' });
    // The heading above is already that of the Profile tab, so the wizard has closed without a
    // dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks before the back arrow drops changes: Cancel stays, Discard leaves without saving', async () => {
    const { user } = await openWizard(true);
    // Going on with Next does not save 'Bath'; it stays in the wizard until the last step is
    // confirmed.
    type('Location', 'Bath');
    await tap('Next');
    // Step 2's own Back goes to step 1; the app bar's arrow is what asks.
    await bottomBack();
    expect(screen.getByText('Step 1 of 4')).toBeInTheDocument();
    await arrow();
    const dialog = await screen.findByRole('dialog', { name: 'Unsaved changes' });
    expect(
      within(dialog).getByText('You have unsaved profile changes. Exit without saving?'),
    ).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog may take a moment to close, and a second tap on the arrow has to wait for that.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancel returns to the same step with the changed text still in place.
    expect(screen.getByLabelText('Location')).toHaveValue('Bath');

    await arrow();
    // The dialog is looked up again, since the one from the first attempt is gone.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
    await screen.findByRole('heading', { name: 'Jo, 28' });
    // The signed-in user still has the location from sign-up, so 'Bath' was dropped.
    expect(user.currentUser!.location).toBe('Bristol');
  });
});
