import { Box } from '@mui/material';
import { ProfilePhoto } from './ProfilePhoto';

/** The upcoming photo, drawn faintly behind the card so the deck feels stacked. */
export function BehindPhoto({ url }: { url: string }) {
  return (
    <Box data-testid="behind-photo" aria-hidden sx={{ position: 'absolute', inset: 0, opacity: 0.35 }}>
      <ProfilePhoto url={url} iconSize={120} />
      <Box sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.2)' }} />
    </Box>
  );
}
