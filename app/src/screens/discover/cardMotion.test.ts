/*
 * Pins the card's position and opacity at rest, under a drag and during a flight, using a fixed
 * width so the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { cardMotion, dragOpacity } from './cardMotion';

const W = 400;

describe('cardMotion', () => {
  // Half way through a like from 120, the target is 400 * 1.2 = 480, so x is 120 + 360 * 0.5 = 300
  // and opacity is 0.7 * 0.5 = 0.35.
  it.each([
    ['at rest', { dragOffset: 0, isDragging: false, t: 0, flightDirection: 0 }, 0, 1],
    ['dragged right', { dragOffset: 100, isDragging: true, t: 0, flightDirection: 0 }, 100, 0.75],
    ['dragged far left', { dragOffset: -500, isDragging: true, t: 0, flightDirection: 0 }, -500, 0],
    [
      'flight starts where the finger left',
      { dragOffset: 120, isDragging: true, t: 0, flightDirection: 1 },
      120,
      0.7,
    ],
    ['flight half way', { dragOffset: 120, isDragging: true, t: 0.5, flightDirection: 1 }, 300, 0.35],
    ['like flight ends off screen', { dragOffset: 120, isDragging: true, t: 1, flightDirection: 1 }, 480, 0],
    [
      'skip flight goes left from a right drag',
      { dragOffset: 150, isDragging: true, t: 1, flightDirection: -1 },
      -480,
      0,
    ],
  ] as const)('%s', (_name, state, translateX, opacity) => {
    const m = cardMotion({ ...state, width: W });
    expect(m.translateX).toBeCloseTo(translateX);
    expect(m.opacity).toBeCloseTo(opacity);
  });

  // Dragging 800 over a width of 400 would give -1 without the clamp; a width of 0 returns 1
  // before any division.
  it('keeps the drag opacity inside 0..1 and copes with an unmeasured width', () => {
    expect(dragOpacity(-800, W)).toBe(0);
    expect(dragOpacity(10, 0)).toBe(1);
  });
});
