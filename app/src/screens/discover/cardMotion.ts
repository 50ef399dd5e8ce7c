export interface CardMotionInput {
  /** Horizontal drag distance, negative to the left. */
  dragOffset: number;
  /** A drag moved the card and no swipe is flying. */
  isDragging: boolean;
  /** Progress of the swipe flight, 0 to 1. */
  t: number;
  /** Direction of the flight: 1 for a like (right), -1 for a skip (left), 0 when none runs. */
  flightDirection: 1 | -1 | 0;
  /** Width of the screen the card moves across. */
  width: number;
}

export interface CardMotion {
  translateX: number;
  opacity: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** How far past the screen edge a flying card ends, so it is fully out of view. */
const FLIGHT_OVERSHOOT = 1.2;

export function dragOpacity(dragOffset: number, width: number): number {
  if (width <= 0) return 1;
  return clamp01(1 - Math.abs(dragOffset) / width);
}

/**
 * Where the card is drawn. While the finger holds it the card follows the drag and fades with
 * distance; a released swipe then flies on from that spot in its own direction and fades out,
 * so the user sees where the card went instead of a card that sits still and jumps.
 */
export function cardMotion(input: CardMotionInput): CardMotion {
  const { dragOffset, isDragging, t, flightDirection, width } = input;
  if (flightDirection !== 0) {
    const target = flightDirection * width * FLIGHT_OVERSHOOT;
    const progress = clamp01(t);
    return {
      translateX: dragOffset + (target - dragOffset) * progress,
      opacity: dragOpacity(dragOffset, width) * (1 - progress),
    };
  }
  if (isDragging) return { translateX: dragOffset, opacity: dragOpacity(dragOffset, width) };
  return { translateX: t * 2 * dragOffset, opacity: 1 - t };
}
