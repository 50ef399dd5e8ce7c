/*
 * Pins the release rule and the speed conversion with tables of cases. The pairs 100/101 and
 * 500/501, in both directions, show that the limits are exclusive: a card exactly at a limit
 * returns. An offset of 150 at speed -700 shows a left flick beating a right drag.
 */
import { describe, expect, it } from 'vitest';
import { releaseOutcome, releaseSpeed } from './swipeRule';

describe('releaseOutcome', () => {
  it.each([
    // offset, speed (units/s), outcome
    [60, 600, 'like'],
    [150, -700, 'skip'],
    [80, 200, 'return'],
    [0, 0, 'return'],
    [100, 0, 'return'],
    [101, 0, 'like'],
    [-100, 0, 'return'],
    [-101, 0, 'skip'],
    [0, 500, 'return'],
    [0, 501, 'like'],
    [0, -500, 'return'],
    [0, -501, 'skip'],
    [-150, 700, 'skip'],
    [150, 700, 'like'],
    [-20, -900, 'skip'],
  ] as const)('offset %d at speed %d → %s', (offset, speed, outcome) => {
    expect(releaseOutcome(offset, speed)).toBe(outcome);
  });
});

describe('releaseSpeed', () => {
  it.each([
    [0.6, 1, 600],
    [0.7, -1, -700],
    [0.7, 0, 0],
    [0, 1, 0],
  ])('velocity %d px/ms in direction %d → %d units/s', (velocity, direction, speed) => {
    expect(releaseSpeed(velocity, direction)).toBeCloseTo(speed);
  });
});
