/*
 * Pins down the rules of the profile form: which edits count as unsaved, how an age is read from
 * text, and what a submission contains. Most cases start from a prefilled form and change a single
 * field, so a failing row points at the rule for that field.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../models/user';
import {
  hasUnsavedChanges,
  type ProfileForm,
  parseWholeNumber,
  prefilledForm,
  submission,
} from './profileForm';

/**
 * Ethnicity is null so that choosing one can be tested, and the two interests allow a test of
 * their order.
 */
const user = UserProfile.fromJson({
  id: 'u1',
  username: 'jo',
  name: 'Jo',
  age: 28,
  gender: 'Female',
  ethnicity: null,
  location: 'Bristol',
  country: 'UK',
  bio: 'Climber',
  photos: ['https://img.example/1.jpg'],
  interests: ['Climbing', 'Jazz'],
  createdAt: '2024-03-01T10:15:00Z',
});

/**
 * Starts from the user's own values; the change is spread last so that it wins.
 */
const edited = (change: Partial<ProfileForm>): ProfileForm => ({ ...prefilledForm(user), ...change });
/**
 * The same for a new profile, where null stands for no existing user.
 */
const created = (change: Partial<ProfileForm>): ProfileForm => ({ ...prefilledForm(null), ...change });

describe('unsaved changes', () => {
  // Username and password edits do not count, nor does a bio that was emptied. Text is compared
  // after trimming, so "  Jo " equals "Jo", but age is compared as text: "028" differs from "28"
  // though both mean 28. Lists count as changed when their order changes.
  it.each<[string, ProfileForm, boolean]>([
    ['the prefilled form', edited({}), false],
    ['a new username and password', edited({ username: 'joanna', password: 'new-secret' }), false],
    ['a name with blanks around the old one', edited({ name: '  Jo ' }), false],
    ['an emptied bio', edited({ bio: '' }), false],
    ['a new location', edited({ location: 'Bath' }), true],
    ['the same age written differently', edited({ age: '028' }), true],
    ['another gender', edited({ gender: 'Other' }), true],
    ['an ethnicity chosen', edited({ ethnicity: 'Asian' }), true],
    ['interests in another order', edited({ interests: ['Jazz', 'Climbing'] }), true],
    ['a photo removed', edited({ photos: [] }), true],
  ])('editing, %s: %s', (_case, form, expected) => {
    expect(hasUnsavedChanges(form, user)).toBe(expected);
  });

  // With no user to compare against, any real content outside username and password counts, while
  // blanks alone do not.
  it.each<[string, ProfileForm, boolean]>([
    ['an empty form', created({}), false],
    ['only a username and password', created({ username: 'new', password: 'pw' }), false],
    ['blanks in the name', created({ name: '   ' }), false],
    ['a country', created({ country: 'Wales' }), true],
    ['a gender', created({ gender: 'Male' }), true],
    ['an interest', created({ interests: ['Chess'] }), true],
    ['a photo', created({ photos: ['device://photos/1-me.jpg'] }), true],
  ])('creating, %s: %s', (_case, form, expected) => {
    expect(hasUnsavedChanges(form, null)).toBe(expected);
  });
});

describe('ages and saving', () => {
  // A sign and outer blanks are accepted, so " +29 " gives 29, and negative numbers are read
  // without a range check. The 20-digit value is null although it is all digits, as it lies far
  // beyond the integers a number can hold exactly.
  it.each<[string, number | null]>([
    ['29', 29],
    [' +29 ', 29],
    ['-3', -3],
    ['0', 0],
    ['2.5', null],
    ['twenty', null],
    ['', null],
    ['99999999999999999999', null],
  ])('reads %j as %s', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  it('trims what it saves and refuses a form missing a required value', () => {
    const form = edited({ name: ' Jo ', bio: ' Climber ', age: ' 30 ', password: ' ' });
    // A password of one blank trims to '' and does not block the submission. toMatchObject checks
    // just the listed fields and ignores others.
    expect(submission(form)).toMatchObject({
      name: 'Jo',
      bio: 'Climber',
      age: 30,
      password: '',
      gender: 'Female',
    });
    // A bio of blanks is refused like a missing one, and an age that cannot be read refuses the
    // whole form: null comes back, not a partial result.
    expect(submission(edited({ bio: '  ' }))).toBeNull();
    expect(submission(edited({ age: 'old' }))).toBeNull();
  });
});
