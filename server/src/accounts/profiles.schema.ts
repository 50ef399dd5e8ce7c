/*
 * Describes account and discovery requests twice: as JSON schemas that check incoming data, and as
 * TypeScript types for the code that handles it. The size limits sit in one table, small field
 * schemas draw on it, and the create body is assembled from those fields and then reused for
 * updates. The interfaces are written by hand and not derived from the schemas, so a field added
 * to one side has to be added to the other. Query values stay text in both, and the profile
 * service turns them into numbers and lists.
 */
import { USERNAME_PATTERN, WHOLE_NUMBER_PATTERN } from '../http/validationMessage.js';

export const LIMITS = {
  usernameMax: 40,
  passwordMin: 1,
  passwordMax: 512,
  nameMax: 100,
  optionMax: 50,
  placeMax: 100,
  bioMax: 2000,
  photosMax: 50,
  urlMax: 2048,
  interestsMax: 200,
  interestMax: 50,
  listItemsMax: 20,
  minAge: 1,
  maxAge: 150,
} as const;

const username = {
  type: 'string',
  minLength: 1,
  maxLength: LIMITS.usernameMax,
  pattern: USERNAME_PATTERN,
} as const;
const password = { type: 'string', minLength: LIMITS.passwordMin, maxLength: LIMITS.passwordMax } as const;
const name = { type: 'string', minLength: 1, maxLength: LIMITS.nameMax } as const;
const age = { type: 'integer', minimum: LIMITS.minAge, maximum: LIMITS.maxAge } as const;
/**
 * Null is accepted so that a client can clear the field; the service stores blank text as null
 * too.
 */
const option = { type: ['string', 'null'], maxLength: LIMITS.optionMax } as const;
const place = { type: 'string', maxLength: LIMITS.placeMax } as const;
const bio = { type: 'string', maxLength: LIMITS.bioMax } as const;
const photos = {
  type: 'array',
  maxItems: LIMITS.photosMax,
  items: { type: 'string', minLength: 1, maxLength: LIMITS.urlMax },
} as const;
const interests = {
  type: 'array',
  maxItems: LIMITS.interestsMax,
  items: { type: 'string', minLength: 1, maxLength: LIMITS.interestMax },
} as const;
const textList = {
  type: 'array',
  maxItems: LIMITS.listItemsMax,
  items: { type: 'string', maxLength: LIMITS.optionMax },
} as const;
/**
 * Reaches lower than a person's own age: 0 passes here, while LIMITS.minAge makes 1 the lowest age
 * of a profile.
 */
const preferenceAge = { type: 'integer', minimum: 0, maximum: 150 } as const;

/**
 * Null clears the stored preferences. With no required list, a partial object passes and the
 * service fills the gaps. A schema of single fields cannot compare minAge with maxAge, so the
 * service does that as well.
 */
export const discoveryPreferencesSchema = {
  type: ['object', 'null'],
  additionalProperties: false,
  properties: { minAge: preferenceAge, maxAge: preferenceAge, genders: textList, races: textList },
} as const;

export const signInBody = {
  type: 'object',
  additionalProperties: false,
  required: ['username', 'password'],
  // Sign-in checks only sizes: an account made before a rule change must still get in.
  properties: {
    username: { type: 'string', maxLength: LIMITS.usernameMax },
    password: { type: 'string', maxLength: LIMITS.passwordMax },
  },
} as const;

export const createProfileBody = {
  type: 'object',
  additionalProperties: false,
  required: ['username', 'password', 'name', 'age'],
  properties: {
    username,
    password,
    name,
    age,
    gender: option,
    ethnicity: option,
    location: place,
    country: place,
    bio,
    photos,
    interests,
  },
} as const;

/**
 * Has no required list, so an empty object is valid and changes nothing. Spreading the create
 * properties keeps the limits of both requests the same.
 */
export const updateProfileBody = {
  type: 'object',
  additionalProperties: false,
  properties: { ...createProfileBody.properties, discoveryPreferences: discoveryPreferencesSchema },
} as const;

export const profileIdParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

const queryText = { type: 'string', maxLength: 200 } as const;
const queryList = { type: 'string', maxLength: 2000 } as const;
/**
 * Ages in a query string arrive as text, so they are matched by pattern here and converted with
 * Number in the service.
 */
const queryAge = { type: 'string', pattern: WHOLE_NUMBER_PATTERN } as const;

export const searchQuery = {
  type: 'object',
  properties: {
    search: queryText,
    name: queryText,
    preferences: queryList,
    bio: queryText,
    minAge: queryAge,
    maxAge: queryAge,
    genders: queryList,
    races: queryList,
  },
} as const;

export interface DiscoveryPreferencesJson {
  minAge: number;
  maxAge: number;
  genders: string[];
  races: string[];
}

export interface SignInInput {
  username: string;
  password: string;
}

export interface CreateProfileInput {
  username: string;
  password: string;
  name: string;
  age: number;
  gender?: string | null;
  ethnicity?: string | null;
  location?: string;
  country?: string;
  bio?: string;
  photos?: string[];
  interests?: string[];
}

/**
 * A missing key leaves the stored value alone, whereas null clears gender, ethnicity or
 * discoveryPreferences.
 */
export interface UpdateProfileInput extends Partial<CreateProfileInput> {
  discoveryPreferences?: Partial<DiscoveryPreferencesJson> | null;
}

export interface SearchQuery {
  search?: string;
  name?: string;
  /**
   * A comma-separated list of interests to match, unrelated to the stored discoveryPreferences.
   */
  preferences?: string;
  bio?: string;
  minAge?: string;
  maxAge?: string;
  genders?: string;
  races?: string;
}

/** Keys in the order clients expect them. */
export interface ProfileJson {
  id: string;
  username: string;
  name: string;
  age: number;
  gender: string | null;
  ethnicity: string | null;
  location: string;
  country: string;
  bio: string;
  photos: string[];
  interests: string[];
  discoveryPreferences: DiscoveryPreferencesJson | null;
  createdAt: string;
}
