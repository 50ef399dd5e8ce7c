/*
 * Lays out a profile's name, place, bio and interests by handing its fields to the shared pieces
 * in ProfileInfo.
 */
import { Box, Stack } from '@mui/material';
import type { UserProfile } from '../../models/user';
import { AboutBox, GreenDot, InterestChips, LocationLine, NameAge } from './ProfileInfo';

/** The current card's profile, read below the deck's header. */
export function DeckDetails({ profile }: { profile: UserProfile }) {
  // The text column takes the free width and, with minWidth 0, may shrink below its content, so a
  // long name wraps instead of pushing the dot out.
  return (
    <Box sx={{ px: 2.5, pt: 2.5, pb: 4, backgroundColor: '#000' }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <NameAge name={profile.name} age={profile.age} />
          <LocationLine location={profile.location} country={profile.country} />
        </Box>
        <GreenDot size={12} />
      </Stack>
      <AboutBox bio={profile.bio} />
      <InterestChips interests={profile.interests} />
    </Box>
  );
}
