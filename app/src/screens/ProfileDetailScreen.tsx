/*
 * Shows a single profile as one scrolling page: a photo header that collapses, then name, place,
 * bio, interests and buttons. The profile comes in as a prop and is passed piece by piece to the
 * shared display components; nothing is fetched or changed here. One ref ties the scrolling box to
 * the collapse hook, whose result drives the header. The page can be left from the header or by
 * the Back button at the bottom.
 */
import CloseIcon from '@mui/icons-material/Close';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import { Box, Button, Stack, Typography } from '@mui/material';
import { type ReactNode, useRef } from 'react';
import type { UserProfile } from '../models/user';
import { useNavigator } from '../platform/navigator';
import { colors } from '../platform/theme';
import { useHeaderCollapse } from './discover/CollapsingHeader';
import { DETAIL_HEADER_HEIGHT, DetailHeader } from './discover/DetailHeader';
import { AboutBox, GreenDot, InterestChips, LocationLine, NameAge } from './discover/ProfileInfo';

/**
 * Ornament shaped like a round button: it has no click handler, and aria-hidden keeps screen
 * readers from announcing it. The single colour sets the border and also the icon, which inherits
 * the text colour.
 */
function DecorIcon({ children, color }: { children: ReactNode; color: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `1px solid ${color}`,
        color,
        backgroundColor: 'rgba(255, 255, 255, 0.04)',
      }}
    >
      {children}
    </Box>
  );
}

/** One member's profile in full, exactly as it was handed over. */
export function ProfileDetailScreen({ profile }: { profile: UserProfile }) {
  const navigator = useNavigator();
  // Must stay on the box that has overflowY set, since that is the element that scrolls. It is
  // null during the first render and filled in once the box is mounted.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The hook and DetailHeader have to agree on the full header height, which is why the shared
  // constant is passed instead of a number written here.
  const collapse = useHeaderCollapse(scrollRef, DETAIL_HEADER_HEIGHT);

  // Messaging and connecting arrive with the chat and connect features.
  const sendMessage = () => {};
  const connect = () => {};

  // Only the first photo is used, and an empty list gives undefined, which becomes null for the
  // header. The header goes back with maybePop and the bottom button with pop, so the two are
  // separate calls to keep in mind when changing how the page closes. Location, country, bio and
  // interests are passed on unfiltered, leaving empty values to the components that draw them.
  return (
    <Box
      ref={scrollRef}
      sx={{ flex: 1, minHeight: 0, height: '100%', overflowY: 'auto', backgroundColor: '#000' }}
    >
      <DetailHeader
        photoUrl={profile.photos[0] ?? null}
        collapse={collapse}
        onBack={() => void navigator.maybePop()}
      />
      <Box sx={{ px: 2.5, pt: 2, pb: 4 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <NameAge name={profile.name} age={profile.age} />
            <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center', mt: 0.5 }}>
              <GreenDot size={8} />
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Online recently</Typography>
            </Stack>
          </Box>
          <DecorIcon color={colors.pink}>
            <FavoriteBorderIcon />
          </DecorIcon>
          <DecorIcon color={colors.grey}>
            <CloseIcon />
          </DecorIcon>
        </Stack>
        <LocationLine location={profile.location} country={profile.country} />
        <AboutBox bio={profile.bio} />
        <InterestChips interests={profile.interests} />
        <Stack spacing={1.5} sx={{ mt: 4 }}>
          <Button variant="contained" fullWidth onClick={sendMessage}>
            Send Message
          </Button>
          <Button
            variant="contained"
            fullWidth
            onClick={connect}
            sx={{
              backgroundColor: colors.pinkLight,
              color: '#3b0a1e',
              '&:hover': { backgroundColor: '#f7a9c4' },
            }}
          >
            Connect
          </Button>
          <Button variant="outlined" fullWidth onClick={() => navigator.pop()}>
            Back
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
