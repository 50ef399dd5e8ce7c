/*
 * Runs a profile search and shows its outcome below the form. The component holds the typed text,
 * the chosen mode and whether a search was run since it mounted; the results, the loading flag and
 * the error live in ProfilesProvider and are read from it on each render. The Search button, the
 * icon and the Enter key all go through performSearch, which picks one provider method by mode.
 * Results then shows one state at a time, and a tap on a card pushes the detail screen.
 */
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { PageAppBar } from '../platform/appBar';
import { useHolder, useNotifier } from '../platform/holderRegistry';
import { useNavigator } from '../platform/navigator';
import { ProfilesProvider } from '../providers/profilesProvider';
import { _ProfileGridCard } from './discover/ProfileGridCard';
import { _SearchFilterChip } from './discover/SearchFilterChip';
import { ProfileDetailScreen } from './ProfileDetailScreen';

type SearchType = 'all' | 'name' | 'preferences' | 'bio';

/**
 * The chips appear in this order, and each mode also serves as a React key, so a mode may be
 * listed once only.
 */
const MODES: readonly { label: string; mode: SearchType }[] = [
  { label: 'All', mode: 'all' },
  { label: 'Name', mode: 'name' },
  { label: 'Preferences', mode: 'preferences' },
  { label: 'Bio', mode: 'bio' },
];

/** "music, , art" → ["music", "art"]. */
export function splitInterests(text: string): string[] {
  // Trimming has to come before the filter: a piece of one blank has length 1 and would otherwise
  // pass as an interest. Text made of commas and blanks gives an empty list.
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

/** Search by free text, name, interests or bio; the search stays in force for the deck. */
export function SearchOptionsScreen() {
  const provider = useHolder(ProfilesProvider);
  useNotifier(provider);
  const navigator = useNavigator();
  // The initializer runs on mount only, so a query already held by the provider fills the field
  // once and later provider changes do not overwrite what the user types. A missing query becomes
  // '' to keep the input controlled.
  const [query, setQuery] = useState(() => provider.searchQuery ?? '');
  const [searchType, setSearchType] = useState<SearchType>('all');
  // Starts false on each mount. It shows the Clear button and decides which message an empty
  // result list gets.
  const [hasSearched, setHasSearched] = useState(false);

  const performSearch = async () => {
    const text = query.trim();
    // Blank text stops here, before any state changes, so earlier results and the Clear button
    // stay as they were.
    if (text.length === 0) return;
    // Set before the await, so Clear is already there while the request is running.
    setHasSearched(true);
    switch (searchType) {
      case 'name':
        await provider.searchByName(text);
        break;
      case 'preferences':
        // This search takes a list: "music, art" is passed on as ["music", "art"], while the other
        // modes pass the trimmed text whole.
        await provider.searchByPreferences(splitInterests(text));
        break;
      case 'bio':
        await provider.searchByBio(text);
        break;
      // Takes the 'all' mode. A new SearchType without its own case would also land here without a
      // type error.
      default:
        await provider.searchProfiles(text);
    }
  };

  // Resets the local text and flag together with the provider's search; the selected mode stays.
  const clearSearch = () => {
    setQuery('');
    setHasSearched(false);
    provider.clearSearch();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <PageAppBar
        title="Search Filters"
        actions={
          hasSearched && (
            <Button onClick={clearSearch} sx={{ py: 0.75, minWidth: 0 }}>
              Clear
            </Button>
          )
        }
      />
      <Box sx={{ px: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder="Enter name, interests, or bio"
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Stops the key's default action, such as submitting a surrounding form, so that
              // Enter just starts the search.
              e.preventDefault();
              void performSearch();
            }
          }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search text', enterKeyHint: 'search' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  {/* The Search button below is the accessible way; this icon is a shortcut. */}
                  <IconButton aria-hidden tabIndex={-1} edge="end" onClick={() => void performSearch()}>
                    <SearchIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Box role="group" aria-label="Search mode" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {MODES.map(({ label, mode }) => (
            <_SearchFilterChip
              key={mode}
              label={label}
              selected={searchType === mode}
              onTap={() => setSearchType(mode)}
            />
          ))}
        </Box>
        <Button variant="contained" fullWidth onClick={() => void performSearch()}>
          Search
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 3 }}>
        <Results
          provider={provider}
          hasSearched={hasSearched}
          onOpen={(profile) => void navigator.push(() => <ProfileDetailScreen profile={profile} />)}
        />
      </Box>
    </Box>
  );
}

/**
 * The order of the checks matters: loading hides an older error or list, and an error hides any
 * results still held by the provider.
 */
function Results({
  provider,
  hasSearched,
  onOpen,
}: {
  provider: ProfilesProvider;
  hasSearched: boolean;
  onOpen: (profile: ProfilesProvider['searchResults'][number]) => void;
}) {
  if (provider.isLoading) {
    return (
      <Centered>
        <CircularProgress aria-label="Searching" />
      </Centered>
    );
  }
  // The loose comparison lets both null and undefined count as no error, while an empty string
  // would still be shown as a failure.
  if (provider.error != null) return <Centered text={`Search failed: ${provider.error}`} />;
  if (provider.searchResults.length === 0) {
    return (
      <Centered text={hasSearched ? 'No results found.' : 'Use the search options above to find profiles.'} />
    );
  }
  // The key joins position and id, so a profile listed at positions 0 and 3 gets two distinct
  // keys. The minmax(0, 1fr) columns stay equally wide even when a card's content is wider.
  return (
    <Box
      role="list"
      aria-label="Search results"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}
    >
      {provider.searchResults.map((profile, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server may list a profile twice; order is fixed
        <Box role="listitem" key={`${i}-${profile.id}`} sx={{ aspectRatio: '0.7' }}>
          <_ProfileGridCard profile={profile} onTap={() => onOpen(profile)} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * Children win over text, so the spinner replaces the message. The minimum height keeps the
 * content away from the top edge when the parent gives little height.
 */
function Centered({ text, children }: { text?: string; children?: ReactNode }) {
  return (
    <Box
      sx={{ height: '100%', minHeight: 160, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children ?? <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{text}</Typography>}
    </Box>
  );
}
