/*
 * Shows a profile photo in a frame of fixed height with a decorative edit badge in the corner. The
 * first of the user's photos is used if there is one and is requested with the secret headers.
 * Otherwise an address is looked up by user id, with a spinner meanwhile, and the image is
 * requested with an empty header set; a failed lookup ends in the person mark.
 */
import EditIcon from '@mui/icons-material/Edit';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import type { UserProfile } from '../../models/user';
import { NetworkImage, secretHeaders } from '../../platform/networkImage';
import { colors } from '../../platform/theme';
import { ImageService } from '../../services/imageService';

function PersonMark() {
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
      <PersonIcon aria-label="No photo" sx={{ fontSize: 120, color: '#FFFFFF' }} />
    </Box>
  );
}

/**
 * The url exists only in the found state, so the early returns for the other two must come before
 * the image is drawn.
 */
type Lookup = { status: 'loading' } | { status: 'failed' } | { status: 'found'; url: string };

/** Without photos the card asks the image service for one stored under the user's id. */
function LookedUpPhoto({ userId, redraw }: { userId: string; redraw: string }) {
  const [lookup, setLookup] = useState<Lookup>({ status: 'loading' });
  // biome-ignore lint/correctness/useExhaustiveDependencies: every redraw of the tab asks again
  useEffect(() => {
    // Each run of the effect has its own flag, cleared by the cleanup before the next run and on
    // unmount. A late answer for an earlier userId therefore cannot replace the result of a newer
    // lookup.
    let live = true;
    setLookup({ status: 'loading' });
    new ImageService().getImageUrl(userId).then(
      (url) => live && setLookup({ status: 'found', url }),
      () => live && setLookup({ status: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [userId, redraw]);
  if (lookup.status === 'loading') {
    return (
      <Box sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading photo" />
      </Box>
    );
  }
  if (lookup.status === 'failed') return <PersonMark />;
  // Without the secret header, but fetched like the wizard's tiles so it loads on any host.
  return <NetworkImage url={lookup.url} headers={{}} alt="Profile photo" />;
}

export function ProfilePhotoCard({ user, redraw }: { user: UserProfile; redraw: string }) {
  // An empty list gives undefined, which selects the lookup; an empty string would still count as
  // a photo.
  const photo = user.photos[0];
  return (
    <Box sx={{ position: 'relative', height: 350 }}>
      <Box sx={{ height: '100%', borderRadius: '24px', overflow: 'hidden', bgcolor: colors.surface }}>
        {photo !== undefined ? (
          <NetworkImage
            url={photo}
            headers={secretHeaders()}
            alt="Profile photo"
            errorPlaceholder={<PersonMark />}
          />
        ) : (
          <LookedUpPhoto userId={user.id} redraw={redraw} />
        )}
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          width: 44,
          height: 44,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          display: 'grid',
          placeItems: 'center',
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.4)',
        }}
      >
        <EditIcon sx={{ color: colors.pink, fontSize: 22 }} />
      </Box>
    </Box>
  );
}
