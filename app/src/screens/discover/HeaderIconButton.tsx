/*
 * Wraps an icon in a labelled button placed 8px from the top and from the chosen side of its
 * nearest positioned ancestor.
 */
import { IconButton } from '@mui/material';
import type { ReactNode } from 'react';

/** A round, see-through button floating in a photo header's corner. */
export function HeaderIconButton({
  label,
  side,
  onClick,
  children,
}: {
  label: string;
  /**
   * Used directly as the CSS property name that receives the offset, so it must stay a valid one.
   */
  side: 'left' | 'right';
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        position: 'absolute',
        top: 8,
        [side]: 8,
        zIndex: 3,
        color: '#fff',
        backgroundColor: 'rgba(0, 0, 0, 0.35)',
        backdropFilter: 'blur(6px)',
        '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
      }}
    >
      {children}
    </IconButton>
  );
}
