import { useCallback, useEffect, useRef, useState } from 'react';
import { SwipeAnimationController } from './swipeAnimationController';
import { releaseOutcome } from './swipeRule';

export interface SwipeDeckOptions {
  /** The list the deck shows, read at the moment of a like or skip (not subscribed). */
  readDisplayList: () => readonly unknown[];
  /** Shown when there is no card after the current one. */
  onNoMore: () => void;
}

export interface SwipeDeck {
  _cardIndex: number;
  _dragOffset: number;
  _isDragging: boolean;
  /** 1 while a like flies out, -1 while a skip does, 0 otherwise. */
  flightDirection: 1 | -1 | 0;
  /** The swipe animation, 0 to 1; only the card subscribes to its frames. */
  _swipeAnimationController: SwipeAnimationController;
  dragTo(offset: number): void;
  release(speed: number): void;
  _likeProfile(): void;
  _skipProfile(): void;
}

/** The deck's card position, drag and swipe flight. */
export function useSwipeDeck({ readDisplayList, onNoMore }: SwipeDeckOptions): SwipeDeck {
  const [cardIndex, setCardIndex] = useState(0);
  const [dragOffset, setDragOffset] = useState(0);
  const [isDragging, setIsDragging] = useState(false);
  const [flightDirection, setFlightDirection] = useState<1 | -1 | 0>(0);

  const cardIndexRef = useRef(0);
  const dragOffsetRef = useRef(0);
  const flyingRef = useRef(false);
  const optionsRef = useRef({ readDisplayList, onNoMore });
  optionsRef.current = { readDisplayList, onNoMore };

  const [controller] = useState(() => new SwipeAnimationController(500));
  useEffect(() => () => controller.dispose(), [controller]);

  // Like and skip only move the deck on; nothing is sent anywhere.
  const advance = useCallback(() => {
    const list = optionsRef.current.readDisplayList();
    if (cardIndexRef.current < list.length - 1) {
      cardIndexRef.current += 1;
      setCardIndex(cardIndexRef.current);
    } else {
      optionsRef.current.onNoMore();
    }
  }, []);

  const animateSwipe = useCallback(
    async (like: boolean) => {
      flyingRef.current = true;
      setFlightDirection(like ? 1 : -1);
      const completed = await controller.forward();
      // A cut-off animation (the deck went away) changes nothing.
      if (!completed) return;
      flyingRef.current = false;
      dragOffsetRef.current = 0;
      setDragOffset(0);
      setIsDragging(false);
      setFlightDirection(0);
      controller.reset();
      advance();
    },
    [controller, advance],
  );

  const dragTo = useCallback((offset: number) => {
    if (flyingRef.current) return;
    dragOffsetRef.current = offset;
    setDragOffset(offset);
    setIsDragging(true);
  }, []);

  const release = useCallback(
    (speed: number) => {
      if (flyingRef.current) return;
      const outcome = releaseOutcome(dragOffsetRef.current, speed);
      if (outcome === 'return') {
        dragOffsetRef.current = 0;
        setDragOffset(0);
        setIsDragging(false);
        return;
      }
      void animateSwipe(outcome === 'like');
    },
    [animateSwipe],
  );

  return {
    _cardIndex: cardIndex,
    _dragOffset: dragOffset,
    _isDragging: isDragging,
    flightDirection,
    _swipeAnimationController: controller,
    dragTo,
    release,
    _likeProfile: advance,
    _skipProfile: advance,
  };
}
