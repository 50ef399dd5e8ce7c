/*
 * Draws the Profile tab and chooses between two bodies according to whether the user holder has a
 * current user. The signed-out body leads to profile creation or login; the signed-in body shows
 * the profile, its photo and the discovery preferences, with buttons to edit them. The other
 * screens are pushed on the navigator and are given no data or callbacks. Their results come back
 * through the shared holders, whose announcements redraw the tab.
 */
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { UserProfile } from '../models/user';
import { PageAppBar } from '../platform/appBar';
import { useHolderValue } from '../platform/holderRegistry';
import { useNavigator } from '../platform/navigator';
import { colors } from '../platform/theme';
import { PreferencesProvider } from '../providers/preferencesProvider';
import { UserProvider } from '../providers/userProvider';
import { AuthScreen } from './AuthScreen';
import { CreateProfileScreen } from './CreateProfileScreen';
import { PreferencesScreen } from './PreferencesScreen';
import { AboutCard, InterestPills, PreferencesCard, ProfileSummary } from './profile/ProfileDetails';
import { ProfilePhotoCard } from './profile/ProfilePhotoCard';
import { SubscriptionsScreen } from './SubscriptionsScreen';

/** The Profile tab: the signed-in user's profile and preferences, or a way to sign in. */
export function ProfileScreen() {
  // The body follows currentUser alone, so signing in or creating a profile swaps it without any
  // navigation from this component. The user is then handed down as a prop, which spares
  // SignedInBody a null check.
  const { currentUser } = useHolderValue(UserProvider);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <PageAppBar title="Profile" />
      {currentUser ? <SignedInBody user={currentUser} /> : <SignedOutBody />}
    </Box>
  );
}

/**
 * Both buttons push a screen on top of the tab, so going back without finishing returns here.
 */
function SignedOutBody() {
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
        gap: 1.5,
      }}
    >
      <Box
        sx={{
          width: 112,
          height: 112,
          borderRadius: '50%',
          bgcolor: colors.surface,
          border: '1px solid rgba(255, 255, 255, 0.08)',
          display: 'grid',
          placeItems: 'center',
          mb: 1,
        }}
      >
        <PersonOutlineIcon sx={{ fontSize: 60, color: colors.grey }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
        No Profile Yet
      </Typography>
      <Typography sx={{ color: colors.grey, fontSize: 15 }}>Create your profile to get started</Typography>
      <Box sx={{ display: 'flex', gap: 2, width: '100%', mt: 2 }}>
        <Button
          variant="contained"
          fullWidth
          onClick={() => void navigator.push(() => <CreateProfileScreen />)}
        >
          Create Profile
        </Button>
        <Button variant="outlined" fullWidth onClick={() => void navigator.push(() => <AuthScreen />)}>
          Login
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Must be rendered with a user present. The cards receive plain values, and the preferences are
 * read from the holder on each render, so saved choices appear here once the holder announces
 * them.
 */
function SignedInBody({ user }: { user: UserProfile }) {
  const navigator = useNavigator();
  // Read for its version, although the user itself arrives as a prop.
  const userProvider = useHolderValue(UserProvider);
  // Subscribing here is what redraws the card after an edit. The two versions are then joined into
  // one string that differs whenever either number does: 3 and 1 give "3:1", and a step in the
  // preferences gives "3:2". The colon keeps pairs apart that would otherwise run together, such
  // as 1 and 12 ("1:12") against 11 and 2 ("11:2").
  const preferencesProvider = useHolderValue(PreferencesProvider);
  // The tab redraws on either holder's announcements; the photo lookup follows each redraw.
  const redraw = `${userProvider.version}:${preferencesProvider.version}`;
  // "Edit Profile" opens the same CreateProfileScreen as the signed-out body, again without props,
  // so that screen has to work out for itself whether a user already exists.
  return (
    <Box
      sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2.5 }}
    >
      <ProfilePhotoCard user={user} redraw={redraw} />
      <ProfileSummary user={user} />
      <AboutCard bio={user.bio} />
      <InterestPills interests={user.interests} />
      <PreferencesCard preferences={preferencesProvider.preferences} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Button variant="outlined" fullWidth onClick={() => void navigator.push(() => <PreferencesScreen />)}>
          Edit Preferences
        </Button>
        <Button
          variant="outlined"
          fullWidth
          onClick={() => void navigator.push(() => <SubscriptionsScreen />)}
        >
          Subscriptions
        </Button>
        <Button
          variant="contained"
          fullWidth
          onClick={() => void navigator.push(() => <CreateProfileScreen />)}
        >
          Edit Profile
        </Button>
      </Box>
    </Box>
  );
}
