/*
 * One number, the selected tab index, drives the page: the bar's onChange sets it, TabBody turns
 * it into a screen, and each bar button compares its own position with it. Apart from that, an
 * effect loads the current user once per mount and pushes the sign-in page when there is none. The
 * tabs stay beneath that page, so going back from it lands on them.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import ExploreIcon from '@mui/icons-material/Explore';
import MailOutlineIcon from '@mui/icons-material/MailOutlined';
import PersonIcon from '@mui/icons-material/Person';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { useHolder } from './platform/holderRegistry';
import { useNavigator, useRoute } from './platform/navigator';
import { colors } from './platform/theme';
import { UserProvider } from './providers/userProvider';
import { AuthScreen } from './screens/AuthScreen';
import { EmptyTabPage } from './screens/common/EmptyTabPage';
import { DiscoverScreen } from './screens/DiscoverScreen';
import { ProfileScreen } from './screens/ProfileScreen';

/**
 * A tab's position here is its index. The cases in TabBody and the badge test for index 1 rely on
 * the same order, so moving or adding an entry means changing them too.
 */
const tabs: ReadonlyArray<{ label: string; icon: SvgIconComponent }> = [
  { label: 'Discover', icon: ExploreIcon },
  { label: 'Requests', icon: MailOutlineIcon },
  { label: 'Messages', icon: ChatBubbleIcon },
  { label: 'Profile', icon: PersonIcon },
];

/**
 * Index 3 reaches ProfileScreen through the default branch, as would any index without a case of
 * its own.
 */
function TabBody({ index }: { index: number }) {
  switch (index) {
    case 0:
      return <DiscoverScreen />;
    case 1:
      return <EmptyTabPage title="Message Requests" />;
    case 2:
      return <EmptyTabPage title="Messages" />;
    default:
      return <ProfileScreen />;
  }
}

/** The four tabs over the bottom bar; after the first frame, sends a signed-out user to sign in. */
export function HomePage() {
  const [selected, setSelected] = useState(0);
  const navigator = useNavigator();
  const route = useRoute();
  const userProvider = useHolder(UserProvider);
  // A ref outlives re-renders without causing one. It stops the effect from loading and pushing a
  // second time if a dependency changes or React runs the effect again.
  const gateRan = useRef(false);
  // No requests state exists yet, so the dot stays off.
  const showRequestsBadge = false;

  useEffect(() => {
    if (gateRan.current) return;
    gateRan.current = true;
    void (async () => {
      await userProvider.loadCurrentUser();
      // Both conditions are read after the await. The load takes time, and this page may have left
      // the stack meanwhile, in which case sign-in must not open over whatever replaced it.
      if (userProvider.currentUser === null && route.isInStack()) {
        void navigator.push(() => <AuthScreen />);
      }
    })();
  }, [userProvider, navigator, route]);

  // The key on the body box changes with the tab, so React drops the old subtree and mounts a new
  // one. Local state inside a tab body is therefore lost on every switch.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box key={selected} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TabBody index={selected} />
      </Box>
      <BottomNavigation
        showLabels
        value={selected}
        onChange={(_event, index: number) => setSelected(index)}
        sx={{ flexShrink: 0, borderTop: '1px solid rgba(255, 255, 255, 0.06)' }}
      >
        {tabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab.label}
            label={tab.label}
            value={index}
            aria-current={selected === index ? 'page' : undefined}
            icon={
              <_BottomNavIcon
                icon={tab.icon}
                isSelected={selected === index}
                showBadge={index === 1 && showRequestsBadge}
              />
            }
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}

/**
 * The selected icon is larger and sits in a glowing circle. The badge is positioned absolutely
 * against the outer box, so showing it does not shift the icon, and its role and label let screen
 * readers and tests find a dot that has no text.
 */
function _BottomNavIcon({
  icon: Icon,
  isSelected,
  showBadge,
}: {
  /**
   * Renamed to Icon when destructured, because JSX treats a lower-case tag as an HTML element.
   */
  icon: SvgIconComponent;
  isSelected: boolean;
  showBadge: boolean;
}) {
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      {isSelected ? (
        <Box
          sx={{
            p: '8px',
            borderRadius: '50%',
            display: 'inline-flex',
            bgcolor: 'rgba(255, 255, 255, 0.08)',
            border: '1px solid rgba(255, 255, 255, 0.12)',
            boxShadow: '0 0 20px 3px rgba(255, 255, 255, 0.18), 0 4px 10px rgba(0, 0, 0, 0.25)',
          }}
        >
          <Icon sx={{ fontSize: 28, color: '#FFFFFF' }} />
        </Box>
      ) : (
        <Icon sx={{ fontSize: 24, color: colors.grey }} />
      )}
      {showBadge && (
        <Box
          role="img"
          aria-label="Unread requests"
          sx={{
            position: 'absolute',
            top: -2,
            right: -2,
            width: 10,
            height: 10,
            borderRadius: '50%',
            bgcolor: colors.redAccent,
            boxShadow: '0 0 8px rgba(255, 82, 82, 0.5)',
          }}
        />
      )}
    </Box>
  );
}
