/*
 * Fills its nearest positioned ancestor with a flat background and a centred person icon.
 */
import PersonIcon from '@mui/icons-material/Person';
import { Box } from '@mui/material';

/** Stands in for a missing or broken profile photo. */
export function PersonPlaceholder({
  iconSize = 96,
  background = '#1c1c22',
}: {
  iconSize?: number;
  background?: string;
}) {
  // Absolute with inset 0, so the parent needs its own size; this box adds none.
  return (
    <Box
      data-testid="photo-placeholder"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: background,
      }}
    >
      <PersonIcon sx={{ fontSize: iconSize, color: '#fff' }} />
    </Box>
  );
}
