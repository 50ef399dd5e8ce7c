/*
 * Turns pointer input into calls on the swipe deck and draws the card where the deck's state puts
 * it. A drag reports its distance to the deck and then its release speed; the deck's offset, flags
 * and animation progress come back through cardMotion as a position and an opacity.
 */
import { Box } from '@mui/material';
import { useDrag } from '@use-gesture/react';
import { useRef, useSyncExternalStore } from 'react';
import { cardMotion } from './cardMotion';
import { ProfilePhoto } from './ProfilePhoto';
import { releaseSpeed } from './swipeRule';
import type { SwipeDeck } from './useSwipeDeck';

export interface SwipeCardProps {
  photoUrl: string | null;
  name: string;
  deck: SwipeDeck;
  onTap: () => void;
}

/** The current profile's card: follows a horizontal drag, flies out on a swipe, opens on a tap. */
export function SwipeCard({ photoUrl, name, deck, onTap }: SwipeCardProps) {
  const ref = useRef<HTMLDivElement>(null);
  const widthRef = useRef(0);

  const bind = useDrag(
    ({ first, last, tap, xy: [x], initial: [x0], velocity: [vx], direction: [dx] }) => {
      // A press that barely moved leaves the deck untouched; the click handler below opens the
      // profile instead.
      if (tap) return;
      if (first) widthRef.current = ref.current?.clientWidth ?? 0;
      // The finger's own distance: the library's movement leaves out its tap threshold.
      deck.dragTo(x - x0);
      // Runs after dragTo, so the deck has the final offset when it is released. The velocity is
      // unsigned, so the direction is passed along with it.
      if (last) deck.release(releaseSpeed(vx, dx));
    },
    { axis: 'x', filterTaps: true, keys: false },
  );

  const controller = deck._swipeAnimationController;
  // Subscribing re-renders the card whenever the animation's progress changes.
  const t = useSyncExternalStore(controller.subscribe, controller.getValue, controller.getValue);
  // Prefers the width measured when the drag began, then the live one; 390 covers the first
  // render, before the element exists.
  const width = widthRef.current || ref.current?.clientWidth || 390;
  const motion = cardMotion({
    dragOffset: deck._dragOffset,
    isDragging: deck._isDragging,
    t,
    flightDirection: deck.flightDirection,
    width,
  });

  return (
    <Box
      ref={ref}
      {...bind()}
      role="button"
      aria-label={`Open ${name}'s profile`}
      data-testid="swipe-card"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div gets no keyboard activation from its button role, so Enter and Space are handled
        // here; preventDefault keeps Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        touchAction: 'pan-y',
        userSelect: 'none',
        cursor: 'grab',
        '&:active': { cursor: 'grabbing' },
        willChange: 'transform, opacity',
      }}
      style={{ transform: `translateX(${motion.translateX}px)`, opacity: motion.opacity }}
    >
      <ProfilePhoto url={photoUrl} iconSize={120} />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background:
            'linear-gradient(to bottom, rgba(0,0,0,0.35) 0%, rgba(0,0,0,0) 22%, rgba(0,0,0,0) 62%, rgba(0,0,0,0.75) 100%)',
        }}
      />
    </Box>
  );
}
