/*
 * Fills the screen with either a spinner or a failure message and a Retry button, depending on
 * whether an error is given. It holds no state, so the caller moves it between the two by passing
 * or dropping error, and does the retrying in onRetry.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { appTheme, colors } from '../../platform/theme';

/** Shown before the app runs: a progress circle while the settings load, or why they did not. */
export function StartupPage({ error, onRetry }: { error?: string; onRetry?: () => void }) {
  // The page brings its own theme and CSS baseline, so it can be rendered without the app around
  // it. Only undefined means still loading: an empty error string would already show the failure
  // text.
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <Box
        sx={{
          height: '100dvh',
          maxWidth: 430,
          mx: 'auto',
          px: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 2,
        }}
      >
        {error === undefined ? (
          <CircularProgress aria-label="Starting" />
        ) : (
          <>
            <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
              Velmora could not start
            </Typography>
            <Typography sx={{ color: colors.textSecondary, fontSize: 15 }}>
              The app's settings could not be loaded. Check your connection and try again.
            </Typography>
            <Typography sx={{ color: colors.grey, fontSize: 13, wordBreak: 'break-word' }}>
              {error}
            </Typography>
            <Button variant="contained" onClick={onRetry} sx={{ mt: 1, px: 5 }}>
              Retry
            </Button>
          </>
        )}
      </Box>
    </ThemeProvider>
  );
}
