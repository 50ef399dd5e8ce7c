/*
 * Models a profile as a read-only record that converts to and from the backend's JSON. fromJson
 * checks types and hands plain fields to the constructor, which settles what an omitted value
 * becomes; copyWith takes the same way in. As a result every instance has all its fields set, and
 * optional ones need no undefined check.
 */
import { DateTime } from '../platform/dateTime';
import { asObject, optObject, optString, optStringList, reqInt, reqString } from '../platform/jsonReaders';
import { DiscoveryPreferences } from './discoveryPreferences';

/**
 * Input for the constructor. The optional members are those it can fill in itself; the others must
 * be supplied.
 */
export interface UserProfileFields {
  readonly id: string;
  readonly username?: string;
  readonly name: string;
  readonly age: number;
  readonly gender?: string | null;
  readonly ethnicity?: string | null;
  readonly location?: string;
  readonly country?: string;
  readonly bio: string;
  readonly photos?: readonly string[];
  readonly interests?: readonly string[];
  readonly discoveryPreferences?: DiscoveryPreferences | null;
  readonly createdAt: DateTime;
}

/** One member of the service. */
export class UserProfile {
  readonly id: string;
  readonly username: string;
  readonly name: string;
  readonly age: number;
  readonly gender: string | null;
  readonly ethnicity: string | null;
  readonly location: string;
  readonly country: string;
  readonly bio: string;
  /** Photo URLs; the first is the main photo. */
  readonly photos: readonly string[];
  readonly interests: readonly string[];
  readonly discoveryPreferences: DiscoveryPreferences | null;
  readonly createdAt: DateTime;

  /**
   * Omitted text becomes an empty string and omitted nullable values become null. The lists are
   * copied, so a caller that later changes its own array does not alter the profile.
   */
  constructor(fields: UserProfileFields) {
    this.id = fields.id;
    this.username = fields.username ?? '';
    this.name = fields.name;
    this.age = fields.age;
    this.gender = fields.gender ?? null;
    this.ethnicity = fields.ethnicity ?? null;
    this.location = fields.location ?? '';
    this.country = fields.country ?? '';
    this.bio = fields.bio;
    this.photos = [...(fields.photos ?? [])];
    this.interests = [...(fields.interests ?? [])];
    this.discoveryPreferences = fields.discoveryPreferences ?? null;
    this.createdAt = fields.createdAt;
  }

  /**
   * Throws FormatException when id, name, age, bio or createdAt is missing or has the wrong type.
   * An empty bio is accepted, since only its presence and type are required.
   */
  static fromJson(json: unknown): UserProfile {
    const obj = asObject(json, 'profile');
    // Absent preferences stay null and do not turn into the 18 to 99 defaults, so a profile
    // without any remains distinguishable.
    const prefs = optObject(obj, 'discoveryPreferences');
    return new UserProfile({
      id: reqString(obj, 'id'),
      username: optString(obj, 'username') ?? '',
      name: reqString(obj, 'name'),
      age: reqInt(obj, 'age'),
      gender: optString(obj, 'gender'),
      ethnicity: optString(obj, 'ethnicity'),
      location: optString(obj, 'location') ?? '',
      country: optString(obj, 'country') ?? '',
      bio: reqString(obj, 'bio'),
      photos: optStringList(obj, 'photos') ?? [],
      interests: optStringList(obj, 'interests') ?? [],
      discoveryPreferences: prefs === null ? null : DiscoveryPreferences.fromJson(prefs),
      createdAt: DateTime.parse(reqString(obj, 'createdAt')),
    });
  }

  /**
   * Writes every key, even for empty or null values, in a fixed order that the tests compare as
   * text. The arrays are copies, so editing the result leaves the profile alone.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      username: this.username,
      name: this.name,
      age: this.age,
      gender: this.gender,
      ethnicity: this.ethnicity,
      location: this.location,
      country: this.country,
      bio: this.bio,
      photos: [...this.photos],
      interests: [...this.interests],
      discoveryPreferences: this.discoveryPreferences?.toJson() ?? null,
      createdAt: this.createdAt.toIso(),
    };
  }

  /** A changed copy; pass null to clear gender, ethnicity or preferences. */
  copyWith(fields: Partial<UserProfileFields>): UserProfile {
    // Later keys win in the spread, and that includes a key set to undefined: { photos: undefined
    // } ends up as an empty list. Leave a key out to keep its value.
    return new UserProfile({ ...this.fieldsOf(), ...fields });
  }

  /**
   * A new optional field must be listed here as well, or copyWith silently resets it to its
   * default. The lists can be passed on as they are because the constructor copies them.
   */
  private fieldsOf(): UserProfileFields {
    return {
      id: this.id,
      username: this.username,
      name: this.name,
      age: this.age,
      gender: this.gender,
      ethnicity: this.ethnicity,
      location: this.location,
      country: this.country,
      bio: this.bio,
      photos: this.photos,
      interests: this.interests,
      discoveryPreferences: this.discoveryPreferences,
      createdAt: this.createdAt,
    };
  }
}
