/*
 * Holds the small display pieces that make up a profile's text: name and age, place, a dot, bio
 * and interests. They are stateless and independent, take plain values rather than a whole
 * profile, and leave the order and outer padding to the page that combines them.
 */
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { Box, Chip, Stack, Typography } from '@mui/material';

/**
 * Rendered as an h2, with the About and Interests titles as h3 below it, so the heading levels
 * nest for screen readers.
 */
export function NameAge({ name, age }: { name: string; age: number }) {
  return (
    <Typography component="h2" sx={{ fontSize: 28, fontWeight: 700, lineHeight: 1.2, color: '#fff' }}>
      {`${name}, ${age}`}
    </Typography>
  );
}

/** Location and country joined as they stand, so empty parts still show their comma. */
export function LocationLine({ location, country }: { location: string; country: string }) {
  return (
    <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', mt: 0.75 }}>
      <LocationOnIcon sx={{ fontSize: 18, color: 'text.secondary' }} />
      <Typography sx={{ fontSize: 15, color: 'text.secondary' }}>{`${location}, ${country}`}</Typography>
    </Stack>
  );
}

/**
 * Decorative and hidden from screen readers. The flex setting stops a tight row from squashing the
 * circle into an oval.
 */
export function GreenDot({ size = 10 }: { size?: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: '#2ecc71',
        boxShadow: '0 0 8px rgba(46, 204, 113, 0.6)',
        flex: 'none',
      }}
    />
  );
}

/**
 * Line breaks and repeated spaces in the bio are kept by pre-wrap, while long lines still wrap. An
 * empty bio still draws the box and its title.
 */
export function AboutBox({ bio }: { bio: string }) {
  return (
    <Box
      component="section"
      aria-label="About"
      sx={{
        mt: 2.5,
        p: 2,
        borderRadius: 3,
        backgroundColor: '#111115',
        border: '1px solid rgba(255, 255, 255, 0.08)',
      }}
    >
      <Typography component="h3" sx={{ fontSize: 17, fontWeight: 600, mb: 1, color: '#fff' }}>
        About
      </Typography>
      <Typography
        sx={{ fontSize: 15, lineHeight: 1.5, color: 'rgba(255, 255, 255, 0.85)', whiteSpace: 'pre-wrap' }}
      >
        {bio}
      </Typography>
    </Box>
  );
}

/**
 * Chips follow the order of the list. For ['art', 'art'] the keys are '0-art' and '1-art', and an
 * empty list leaves just the title.
 */
export function InterestChips({ interests }: { interests: readonly string[] }) {
  return (
    <Box component="section" aria-label="Interests" sx={{ mt: 2.5 }}>
      <Typography component="h3" sx={{ fontSize: 17, fontWeight: 600, mb: 1.25, color: '#fff' }}>
        Interests
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {interests.map((interest, i) => (
          <Chip
            // Interests may repeat; position keeps the keys apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is only ever shown, never reordered
            key={`${i}-${interest}`}
            label={interest}
            sx={{
              borderRadius: 5,
              backgroundColor: 'rgba(255, 255, 255, 0.08)',
              border: '1px solid rgba(255, 255, 255, 0.14)',
              color: '#fff',
              fontSize: 14,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
