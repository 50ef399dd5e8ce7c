import { Box } from '@mui/material';
import { type ReactNode, type RefObject, useEffect, useState } from 'react';

export const COLLAPSED_HEADER_HEIGHT = 56;

/** How far the header has shrunk for the current scroll position of `scrollRef`. */
export function useHeaderCollapse(scrollRef: RefObject<HTMLElement | null>, expandedHeight: number): number {
  const [scrollTop, setScrollTop] = useState(0);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => setScrollTop(el.scrollTop);
    onScroll();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollRef]);
  return Math.max(0, Math.min(scrollTop, expandedHeight - COLLAPSED_HEADER_HEIGHT));
}

/** The window height, kept current on resize and rotation. */
export function useViewportHeight(): number {
  const [height, setHeight] = useState(() =>
    typeof window === 'undefined' ? 844 : window.innerHeight || 844,
  );
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight || 844);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

export interface CollapsingHeaderProps {
  expandedHeight: number;
  collapse: number;
  /** Drawn over the whole header; faded out as the header collapses. */
  children: ReactNode;
  /** Pinned controls that stay visible in the collapsed bar. */
  bar?: ReactNode;
}

/**
 * A header pinned to the top of its scroll container that shrinks from `expandedHeight` to a
 * 56-unit bar as the page scrolls up. The bottom margin grows by what the header loses, so the
 * content below keeps its place in the scroll and slides up under the bar.
 */
export function CollapsingHeader({ expandedHeight, collapse, children, bar }: CollapsingHeaderProps) {
  const range = Math.max(1, expandedHeight - COLLAPSED_HEADER_HEIGHT);
  const contentOpacity = Math.max(0, 1 - collapse / range);
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: expandedHeight - collapse,
        marginBottom: `${collapse}px`,
        backgroundColor: '#000',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, opacity: contentOpacity }}>{children}</Box>
      {bar}
    </Box>
  );
}
