/*
 * Checks that profiles and discovery preferences survive the trip from JSON to object and back,
 * and that malformed input fails. Most profile cases start from one complete record and change a
 * single field, so a failure points at that field. The preference cases cover defaults, summaries
 * and bad types.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, FormatException } from '../platform/jsonReaders';
import { DiscoveryPreferences } from './discoveryPreferences';
import { UserProfile } from './user';

/**
 * Keys stand in the order toJson writes them; the first test compares text, so reordering them
 * here breaks it.
 */
const full = {
  id: 'u1',
  username: 'ada',
  name: 'Ada',
  age: 30,
  gender: 'Female',
  ethnicity: 'European',
  location: 'London',
  country: 'UK',
  bio: 'Engines',
  photos: ['https://img/1.jpg', 'https://img/2.jpg'],
  interests: ['music', 'art'],
  discoveryPreferences: { minAge: 25, maxAge: 40, genders: ['Male'], races: ['All'] },
  createdAt: '2024-03-01T10:15:00.000Z',
};

/**
 * Going through JSON text drops keys set to undefined, which is how a row such as { id: undefined
 * } stands for a missing key.
 */
const read = (value: unknown) => UserProfile.fromJson(decodeJson(JSON.stringify(value)));

describe('UserProfile', () => {
  it('reads and writes every field, keys in record order', () => {
    const profile = read(full);
    // Comparing strings makes key order count, which toEqual would ignore.
    expect(JSON.stringify(profile.toJson())).toBe(JSON.stringify(full));
    expect(profile.discoveryPreferences?.genders).toEqual(['Male']);
  });

  it('fills missing optional keys and writes them back as "" and [], nulls as null', () => {
    const profile = read({
      id: 'u2',
      name: 'Bo',
      age: 41,
      gender: null,
      bio: '',
      createdAt: '2024-03-01T10:15:00Z',
    });
    // The time given as 10:15:00Z comes back with milliseconds, since writing normalises the
    // format.
    expect(profile.toJson()).toEqual({
      id: 'u2',
      username: '',
      name: 'Bo',
      age: 41,
      gender: null,
      ethnicity: null,
      location: '',
      country: '',
      bio: '',
      photos: [],
      interests: [],
      discoveryPreferences: null,
      createdAt: '2024-03-01T10:15:00.000Z',
    });
  });

  it('keeps a local createdAt local', () => {
    // Without a Z the time must come back without one. The six fractional digits must survive too,
    // although a JavaScript Date holds only milliseconds.
    expect(read({ ...full, createdAt: '2024-03-01 10:15:00.123456' }).toJson().createdAt).toBe(
      '2024-03-01T10:15:00.123456',
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['age sent as text', { age: '30' }],
    ['age as a real', { age: 30.5 }],
    ['id missing', { id: undefined }],
    ['name null', { name: null }],
    ['bio missing', { bio: undefined }],
    ['createdAt missing', { createdAt: undefined }],
    ['createdAt not a date', { createdAt: 'yesterday' }],
    ['createdAt as a number', { createdAt: 1709288100000 }],
    ['photos holding a number', { photos: ['a', 2] }],
    ['interests as text', { interests: 'music' }],
    ['gender as a number', { gender: 1 }],
    ['discoveryPreferences as a list', { discoveryPreferences: [] }],
    ['a wrong type inside discoveryPreferences', { discoveryPreferences: { minAge: '18' } }],
  ])('fails on %s', (_name, change) => {
    expect(() => read({ ...full, ...change })).toThrow(FormatException);
  });

  it('rejects an age written as 30.0 in the JSON text', () => {
    // JSON.stringify writes the number 30 without a fraction, so the text is edited by hand. A
    // plain JSON.parse would turn 30.0 into 30 and hide the difference.
    const text = JSON.stringify(full).replace('"age":30', '"age":30.0');
    expect(() => UserProfile.fromJson(decodeJson(text))).toThrow('"age" must be a whole number');
  });
});

describe('DiscoveryPreferences', () => {
  it('defaults every missing or null key', () => {
    expect(DiscoveryPreferences.fromJson({}).toJson()).toEqual(DiscoveryPreferences.defaults().toJson());
    // An explicit null counts as missing, while the given maxAge of 50 is kept.
    expect(DiscoveryPreferences.fromJson({ minAge: null, genders: null, maxAge: 50 }).toJson()).toEqual({
      minAge: 18,
      maxAge: 50,
      genders: ['All'],
      races: ['All'],
    });
    expect(JSON.stringify(DiscoveryPreferences.defaults().toJson())).toBe(
      '{"minAge":18,"maxAge":99,"genders":["All"],"races":["All"]}',
    );
  });

  it.each<[string[], string]>([
    [[], 'All genders'],
    [['All'], 'All genders'],
    [['Female', 'All'], 'All genders'],
    [['Female', 'Non-binary'], 'Female, Non-binary'],
    [['Male'], 'Male'],
  ])('genderSummary of %j is %s', (genders, summary) => {
    expect(new DiscoveryPreferences({ genders }).genderSummary).toBe(summary);
    // The races label is derived from the genders one; rows that list values do not contain the
    // word and stay unchanged.
    expect(new DiscoveryPreferences({ races: genders }).raceSummary).toBe(
      summary.replace('genders', 'races'),
    );
  });

  it.each<[string, unknown]>([
    ['not an object', 'x'],
    ['minAge as text', { minAge: '18' }],
    ['races holding a number', { races: [1] }],
  ])('fails on %s', (_name, json) => {
    expect(() => DiscoveryPreferences.fromJson(json)).toThrow(FormatException);
  });
});
