/*
 * Renders a section title as an h2 with a fixed default style.
 */
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export function SectionHeading({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  // The caller's sx comes last so it can override the defaults; an array is spread because sx
  // arrays cannot be nested.
  return (
    <Typography component="h2" sx={[{ fontSize: 18, fontWeight: 700 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {children}
    </Typography>
  );
}
