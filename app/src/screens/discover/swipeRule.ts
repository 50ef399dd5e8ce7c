export type ReleaseOutcome = 'like' | 'skip' | 'return';

/** Distance in screen units past which a released card counts as swiped. */
export const SWIPE_DISTANCE = 100;
/** Release speed in screen units per second past which a released card counts as swiped. */
export const SWIPE_SPEED = 500;

/**
 * Decides what a released card does. Speed wins over distance in the order below, so a fast
 * flick to the left skips even a card dragged far to the right.
 */
export function releaseOutcome(dragOffset: number, speed: number): ReleaseOutcome {
  if (speed < -SWIPE_SPEED || dragOffset < -SWIPE_DISTANCE) return 'skip';
  if (speed > SWIPE_SPEED || dragOffset > SWIPE_DISTANCE) return 'like';
  return 'return';
}

/**
 * The gesture library reports speed as an unsigned px/ms magnitude plus a direction sign;
 * the rule above wants signed units per second.
 */
export function releaseSpeed(velocityX: number, directionX: number): number {
  return Math.sign(directionX) * Math.abs(velocityX) * 1000;
}
