import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { colors } from '../../platform/theme';

/** The grey line that opens each step. */
export function StepIntro({ children }: { children: ReactNode }) {
  return <Typography sx={{ color: colors.grey, fontSize: 15, lineHeight: 1.5 }}>{children}</Typography>;
}
