/*
 * Checks, as a table of cases, which photo is picked to show behind the current card, including
 * indexes outside the list.
 */
import { describe, expect, it } from 'vitest';
import { _getBehindPhotoUrl } from './behindPhoto';

const p = (...photos: string[]) => ({ photos });

describe('_getBehindPhotoUrl', () => {
  // Each row is name, list, index, expected. With [a1, a2] and [b1] at index 0 the answer is 'a2':
  // the current profile's second photo wins over the next profile's first.
  it.each([
    ['empty list', [], 0, null],
    ['index below the list', [p('a1', 'a2')], -1, null],
    ['index past the list', [p('a1', 'a2')], 1, null],
    ['current has two photos', [p('a1', 'a2'), p('b1')], 0, 'a2'],
    ['current has one photo, next has one', [p('a1'), p('b1', 'b2')], 0, 'b1'],
    ['current has none, next has one', [p(), p('b1')], 0, 'b1'],
    ['next has none', [p('a1'), p()], 0, null],
    ['last card with one photo', [p('a1'), p('b1')], 1, null],
    ['single profile with two photos', [p('a1', 'a2')], 0, 'a2'],
    ['single profile with one photo', [p('a1')], 0, null],
  ])('%s', (_name, list, index, expected) => {
    expect(_getBehindPhotoUrl(list, index)).toBe(expected);
  });
});
