/*
 * Shows one profile at a time from the list the profiles provider currently displays, be it
 * discovery or search results. The deck hook owns the position and the swipe and button actions,
 * while this screen turns that position into a profile and a photo to show behind it. Loading is
 * driven by the signed-in user's id, and results come back through the provider, whose
 * notifications redraw the screen. An empty list swaps the whole deck for a spinner or a message.
 */
import FilterListIcon from '@mui/icons-material/FilterList';
import { Box, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { UserProfile } from '../models/user';
import { useHolder, useNotifier } from '../platform/holderRegistry';
import { imageCache } from '../platform/imageCache';
import { useNavigator } from '../platform/navigator';
import { secretHeaders } from '../platform/networkImage';
import { useSnackbar } from '../platform/snackbar';
import { PreferencesProvider } from '../providers/preferencesProvider';
import { ProfilesProvider } from '../providers/profilesProvider';
import { UserProvider } from '../providers/userProvider';
import { ActionBar } from './discover/ActionBar';
import { BehindPhoto } from './discover/BehindPhoto';
import { _getBehindPhotoUrl } from './discover/behindPhoto';
import { CollapsingHeader, useHeaderCollapse, useViewportHeight } from './discover/CollapsingHeader';
import { DeckDetails } from './discover/DeckDetails';
import { HeaderIconButton } from './discover/HeaderIconButton';
import { PhotoPrecacher } from './discover/photoPrecacher';
import { SwipeCard } from './discover/SwipeCard';
import { useSwipeDeck } from './discover/useSwipeDeck';
import { ProfileDetailScreen } from './ProfileDetailScreen';
import { SearchOptionsScreen } from './SearchOptionsScreen';

/** The first home tab: a deck of profiles to like or skip by swipe or by button. */
export function DiscoverScreen() {
  const profilesProvider = useHolder(ProfilesProvider);
  const preferencesProvider = useHolder(PreferencesProvider);
  const userProvider = useHolder(UserProvider);
  // These two subscriptions drive the redraws: one for list, loading and error changes, the other
  // for sign-in. The preferences are not subscribed to here, so changing them does not by itself
  // start a load from this screen.
  useNotifier(profilesProvider);
  useNotifier(userProvider);
  const navigator = useNavigator();
  const snackbar = useSnackbar();

  // The list is handed over as a function, so the deck can read the current one when it acts
  // instead of a copy from an earlier render.
  const deck = useSwipeDeck({
    readDisplayList: () => profilesProvider.getDisplayProfiles(),
    onNoMore: () => snackbar.show('No more profiles', 4000),
  });

  // Kept in state so that one instance lives as long as the screen. A new one per render would
  // forget which photos were already requested.
  const [precacher] = useState(() => new PhotoPrecacher((url) => imageCache.precache(url, secretHeaders())));

  // Discovery needs a session, so a load made before sign-in finished fails: load again with the
  // preferences held at that moment whenever the signed-in user changes.
  const userId = userProvider.currentUser?.id ?? null;
  useEffect(() => {
    // The id is not needed by the load itself. Mentioning it marks it as a deliberate dependency,
    // which is what makes the effect run again on sign-in.
    void userId;
    const p = preferencesProvider.preferences;
    // Not awaited: the outcome is read from the provider's loading and error fields on a later
    // redraw.
    void profilesProvider.loadProfilesFromAPI(p.minAge, p.maxAge, p.genders, p.races);
  }, [userId, preferencesProvider, profilesProvider]);

  const list = profilesProvider.getDisplayProfiles();
  const behindUrl = _getBehindPhotoUrl(list, deck._cardIndex);
  // Depends on the address rather than the position, so moving to a card with the same photo
  // behind it does not run this again. It must also stay above the early return, because hooks
  // have to run in the same order on each render.
  useEffect(() => {
    precacher._precachePhoto(behindUrl);
  }, [behindUrl, precacher]);

  if (list.length === 0) {
    return <EmptyDeck provider={profilesProvider} />;
  }

  // The list can shrink under the deck, so the position is limited to its ends: index 3 in a list
  // of one becomes 0. This needs the empty check above, since with no entries the result would be
  // -1 and no profile.
  const current = list[Math.min(Math.max(deck._cardIndex, 0), list.length - 1)]!;
  const openDetail = () => void navigator.push(() => <ProfileDetailScreen profile={current} />);
  const openSearch = () => void navigator.push(() => <SearchOptionsScreen />);
  // Connect options come with the connect feature; the button is already in place.
  const _showConnectOptions = (_profile: UserProfile) => {};

  // The swipe card is keyed by profile id, so a different profile mounts a fresh card while a
  // redraw for the same one keeps it.
  return (
    <DeckPage
      header={(collapse, expandedHeight) => (
        <CollapsingHeader
          expandedHeight={expandedHeight}
          collapse={collapse}
          bar={
            <HeaderIconButton label="Search filters" side="right" onClick={openSearch}>
              <FilterListIcon />
            </HeaderIconButton>
          }
        >
          {behindUrl && <BehindPhoto url={behindUrl} />}
          <SwipeCard
            key={current.id}
            photoUrl={current.photos[0] ?? null}
            name={current.name}
            deck={deck}
            onTap={openDetail}
          />
          <ActionBar
            onSkip={deck._skipProfile}
            onLike={deck._likeProfile}
            onConnect={() => _showConnectOptions(current)}
          />
        </CollapsingHeader>
      )}
    >
      <DeckDetails profile={current} />
    </DeckPage>
  );
}

/**
 * Scroll container for the deck, kept as its own component because its hooks could not follow the
 * early return above. It mounts only when there is a profile to show, so its element is there for
 * the collapse hook from the start. The header is a function, since its height and collapse are
 * known only in here.
 */
function DeckPage({
  header,
  children,
}: {
  header: (collapse: number, expandedHeight: number) => ReactNode;
  children: ReactNode;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The open header takes 55 percent of the viewport, in whole pixels: a height of 800 gives 440.
  const expandedHeight = Math.round(useViewportHeight() * 0.55);
  const collapse = useHeaderCollapse(scrollRef, expandedHeight);
  return (
    <Box
      ref={scrollRef}
      data-testid="discover-scroll"
      sx={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        backgroundColor: '#000',
      }}
    >
      {header(collapse, expandedHeight)}
      {children}
    </Box>
  );
}

/**
 * Explains an empty list, and the order of the checks is the rule. Loading comes first, so a retry
 * shows the spinner even if an old error is still held. An error outranks the search wording,
 * which would otherwise claim that nobody matched when the request had failed.
 */
function EmptyDeck({ provider }: { provider: ProfilesProvider }) {
  let body: ReactNode;
  if (provider.isLoading) body = <CircularProgress aria-label="Loading profiles" />;
  else if (provider.error != null) body = <Message text={`Failed to load profiles: ${provider.error}`} />;
  else if (provider.isSearching) body = <Message text="No profiles match your search" />;
  else body = <Message text="No profiles available" />;
  return (
    <Box
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        backgroundColor: '#000',
      }}
    >
      {body}
    </Box>
  );
}

function Message({ text }: { text: string }) {
  return <Typography sx={{ color: 'text.secondary', fontSize: 16, textAlign: 'center' }}>{text}</Typography>;
}
