/*
 * Holds the age range, genders and races a user filters by. JSON input and changed copies both go
 * through the constructor, which fills in defaults and copies the lists.
 */
import { asObject, optIntOrNull, optStringList } from '../platform/jsonReaders';

/** Whom a user wants to see; "All" in a list means no restriction. */
export class DiscoveryPreferences {
  readonly minAge: number;
  readonly maxAge: number;
  readonly genders: readonly string[];
  readonly races: readonly string[];

  constructor(
    fields: { minAge?: number; maxAge?: number; genders?: readonly string[]; races?: readonly string[] } = {},
  ) {
    // Only null and undefined bring in a default, so a given 0 or an empty list is kept.
    this.minAge = fields.minAge ?? 18;
    this.maxAge = fields.maxAge ?? 99;
    this.genders = [...(fields.genders ?? ['All'])];
    this.races = [...(fields.races ?? ['All'])];
  }

  static defaults(): DiscoveryPreferences {
    return new DiscoveryPreferences();
  }

  /**
   * The readers give null for an absent key, which becomes undefined so that the constructor's
   * default applies: { maxAge: 50 } gives ages 18 to 50. A value of the wrong type throws.
   */
  static fromJson(json: unknown): DiscoveryPreferences {
    const obj = asObject(json, 'discoveryPreferences');
    return new DiscoveryPreferences({
      minAge: optIntOrNull(obj, 'minAge') ?? undefined,
      maxAge: optIntOrNull(obj, 'maxAge') ?? undefined,
      genders: optStringList(obj, 'genders') ?? undefined,
      races: optStringList(obj, 'races') ?? undefined,
    });
  }

  toJson(): { minAge: number; maxAge: number; genders: string[]; races: string[] } {
    return { minAge: this.minAge, maxAge: this.maxAge, genders: [...this.genders], races: [...this.races] };
  }

  copyWith(fields: {
    minAge?: number;
    maxAge?: number;
    genders?: readonly string[];
    races?: readonly string[];
  }) {
    return new DiscoveryPreferences({
      minAge: fields.minAge ?? this.minAge,
      maxAge: fields.maxAge ?? this.maxAge,
      genders: fields.genders ?? this.genders,
      races: fields.races ?? this.races,
    });
  }

  get genderSummary(): string {
    return summary(this.genders, 'All genders');
  }

  get raceSummary(): string {
    return summary(this.races, 'All races');
  }
}

/**
 * An empty list counts as unrestricted, and "All" wins over its neighbours: ['Female', 'All']
 * reads "All genders".
 */
function summary(items: readonly string[], all: string): string {
  return items.length === 0 || items.includes('All') ? all : items.join(', ');
}
