/*
 * Renders a profile as one tappable tile that fills its grid cell, with the photo taking whatever
 * height the text leaves.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { UserProfile } from '../../models/user';
import { ProfilePhoto } from './ProfilePhoto';

/** One search result: photo on top, name, age and location below. */
export function _ProfileGridCard({ profile, onTap }: { profile: UserProfile; onTap: () => void }) {
  // The photo box is positioned because the photo inside it is absolute, and a profile without
  // photos passes undefined, which yields the placeholder. The location's minHeight keeps the
  // line's space when the text is empty, so tiles stay aligned.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        height: '100%',
        borderRadius: 3,
        overflow: 'hidden',
        backgroundColor: '#0b0b0e',
        border: '1px solid rgba(255, 255, 255, 0.06)',
        textAlign: 'left',
      }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ProfilePhoto url={profile.photos[0]} iconSize={56} />
      </Box>
      <Box sx={{ px: 1.25, py: 1 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, color: '#fff' }}>
          {`${profile.name}, ${profile.age}`}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'grey.500', minHeight: 18 }}>
          {profile.location}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
