/*
 * Fills the shared collapsing header with a photo, a badge and a fade to black. The caller owns
 * the scroll position and passes in how far the header has shrunk.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { Box, Typography } from '@mui/material';
import { colors } from '../../platform/theme';
import { CollapsingHeader } from './CollapsingHeader';
import { HeaderIconButton } from './HeaderIconButton';
import { ProfilePhoto } from './ProfilePhoto';

export const DETAIL_HEADER_HEIGHT = 300;

/** The detail page's photo header with its "Popular" badge and back arrow. */
export function DetailHeader({
  photoUrl,
  collapse,
  onBack,
}: {
  photoUrl: string | null;
  /**
   * Pixels already lost, from 0 to 244 (300 minus the 56 bar). At 122 the header is 178 high and
   * its photo half faded.
   */
  collapse: number;
  onBack: () => void;
}) {
  // The back arrow goes in as the bar, not as a child, so it stays visible when the children fade
  // out. The gradient comes last and therefore paints over the photo and badge.
  return (
    <CollapsingHeader
      expandedHeight={DETAIL_HEADER_HEIGHT}
      collapse={collapse}
      bar={
        <HeaderIconButton label="Navigate up" side="left" onClick={onBack}>
          <ArrowBackIcon />
        </HeaderIconButton>
      }
    >
      <ProfilePhoto url={photoUrl} iconSize={120} />
      <Box
        sx={{
          position: 'absolute',
          top: 14,
          right: 14,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1.25,
          py: 0.5,
          borderRadius: 5,
          backgroundColor: colors.pink,
          boxShadow: '0 4px 12px rgba(233, 30, 99, 0.4)',
        }}
      >
        <FavoriteIcon sx={{ fontSize: 16, color: '#fff' }} />
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#fff' }}>Popular</Typography>
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background:
            'linear-gradient(to bottom, rgba(0,0,0,0.3) 0%, rgba(0,0,0,0) 30%, rgba(0,0,0,0) 70%, #000 100%)',
        }}
      />
    </CollapsingHeader>
  );
}
