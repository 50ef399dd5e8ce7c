import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect } from 'react';
import { HomePage } from './HomePage';
import { DialogHost } from './platform/dialogs';
import { type HolderRegistry, HolderRegistryProvider } from './platform/holderRegistry';
import { NavigatorProvider, useNavigator } from './platform/navigator';
import { SnackbarHost } from './platform/snackbar';
import { appTheme } from './platform/theme';

export interface MyAppProps {
  /** A preset registry of holders (tests); by default the app makes and owns its own. */
  registry?: HolderRegistry;
  /** The first screen; the home page unless a test shows one screen on its own. */
  home?: ReactNode;
  transitionMs?: number;
  browserHistory?: boolean;
}

/** The application root: theme, app-wide holders, the page stack with the home page at its bottom. */
export function MyApp({ registry, home, transitionMs, browserHistory }: MyAppProps) {
  useEffect(() => {
    document.title = 'Velmora';
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <HolderRegistryProvider registry={registry}>
        <PhoneColumn>
          <NavigatorProvider
            transitionMs={transitionMs}
            browserHistory={browserHistory}
            overlay={<StackSnackbarHost />}
          >
            {home ?? <HomePage />}
          </NavigatorProvider>
        </PhoneColumn>
        <DialogHost />
      </HolderRegistryProvider>
    </ThemeProvider>
  );
}

// On a wide screen the app stands in a phone-width column with black around it.
function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: '#000', width: '100%', height: '100dvh', display: 'flex', justifyContent: 'center' }}>
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: 430,
          height: '100%',
          bgcolor: 'background.default',
          overflow: 'hidden',
          boxShadow: { sm: '0 0 0 1px rgba(255, 255, 255, 0.06)' },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

// Snack bars float above the tab bar and above the button rows at the foot of pages.
function StackSnackbarHost() {
  const navigator = useNavigator();
  return <SnackbarHost bottomOffset={navigator.depth === 0 ? 96 : 92} />;
}
