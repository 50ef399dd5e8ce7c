import type { UserProfile } from '../../models/user';

export const genderOptions = ['Male', 'Female', 'Non-binary', 'Other', 'Prefer not to say'] as const;
export const ethnicityOptions = [
  'African',
  'Asian',
  'European',
  'Hispanic',
  'Middle Eastern',
  'Mixed',
  'Other',
  'Prefer not to say',
] as const;

export const stepTitles = ['Profile', 'Interests', 'About Yourself', 'Photo'] as const;
export const stepCount = stepTitles.length;

/** What the wizard edits; texts are kept as typed and trimmed only when read. */
export interface ProfileForm {
  name: string;
  username: string;
  password: string;
  age: string;
  location: string;
  country: string;
  bio: string;
  newInterest: string;
  gender: string | null;
  ethnicity: string | null;
  interests: string[];
  /** Local file paths and photo URLs, in order. */
  photos: string[];
}

export function emptyForm(): ProfileForm {
  return {
    name: '',
    username: '',
    password: '',
    age: '',
    location: '',
    country: '',
    bio: '',
    newInterest: '',
    gender: null,
    ethnicity: null,
    interests: [],
    photos: [],
  };
}

/** The signed-in user's values, ready to edit; password and new interest start empty. */
export function prefilledForm(user: UserProfile | null): ProfileForm {
  if (!user) return emptyForm();
  return {
    ...emptyForm(),
    name: user.name,
    username: user.username,
    age: String(user.age),
    location: user.location,
    country: user.country,
    bio: user.bio,
    gender: user.gender,
    ethnicity: user.ethnicity,
    interests: [...user.interests],
    photos: [...user.photos],
  };
}

/** A whole number in decimal digits, optionally signed, surrounding white space ignored; else null. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The snack bar text for the first rule the step breaks, or null when it passes. */
export function validateStep(step: number, form: ProfileForm, isEditing: boolean): string | null {
  if (step === 0) {
    const required = [form.name, form.username, form.age, form.location, form.country];
    if (required.some((text) => text.trim() === '')) return 'Please complete all profile fields.';
    if (!isEditing && form.password.trim() === '') return 'Please enter a password.';
    const age = parseWholeNumber(form.age);
    if (age === null || age <= 0) return 'Please enter a valid age.';
    return null;
  }
  if (step === 2 && form.bio.trim() === '') return 'Please write a short bio.';
  return null;
}

/** The form's values as they are saved, or null when a required one is missing. */
export function submission(form: ProfileForm) {
  const values = {
    name: form.name.trim(),
    username: form.username.trim(),
    password: form.password.trim(),
    age: parseWholeNumber(form.age) ?? 0,
    location: form.location.trim(),
    country: form.country.trim(),
    bio: form.bio.trim(),
    gender: form.gender,
    ethnicity: form.ethnicity,
    interests: [...form.interests],
  };
  const required = [values.name, values.username, values.location, values.country, values.bio];
  if (required.some((text) => text === '') || values.age <= 0) return null;
  return values;
}

/** Appends the trimmed new interest unless it is empty or already listed; always clears the input. */
export function addInterest(form: ProfileForm): ProfileForm {
  const interest = form.newInterest.trim();
  if (interest === '') return form;
  if (form.interests.includes(interest)) return { ...form, newInterest: '' };
  return { ...form, interests: [...form.interests, interest], newInterest: '' };
}

/** Removes the first entry equal to `item`. */
export function withoutFirst(list: readonly string[], item: string): string[] {
  const index = list.indexOf(item);
  if (index < 0) return [...list];
  return [...list.slice(0, index), ...list.slice(index + 1)];
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** Whether leaving would lose something typed; username and password do not count. */
export function hasUnsavedChanges(form: ProfileForm, user: UserProfile | null): boolean {
  const texts: Array<[string, string | undefined]> = [
    [form.name, user?.name],
    [form.age, user ? String(user.age) : undefined],
    [form.location, user?.location],
    [form.country, user?.country],
    [form.bio, user?.bio],
  ];
  for (const [typed, saved] of texts) {
    const value = typed.trim();
    if (value !== '' && value !== saved) return true;
  }
  if (form.gender !== (user ? user.gender : null)) return true;
  if (form.ethnicity !== (user ? user.ethnicity : null)) return true;
  if (!sameList(form.interests, user ? user.interests : [])) return true;
  return !sameList(form.photos, user ? user.photos : []);
}
