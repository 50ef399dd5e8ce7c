/*
 * Shows the sign-in form and hands the trimmed input to UserProvider. A submit, by button or Enter
 * key, runs _login, which checks the input, marks the screen busy, awaits the provider, and then
 * closes the screen or shows the error. The user may leave while the request runs, so what happens
 * afterwards depends on where the route stands by then. The second button opens the profile wizard
 * on top of this screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { PageAppBar } from '../platform/appBar';
import { errorText } from '../platform/appException';
import { useHolder } from '../platform/holderRegistry';
import { useNavigator, useRoute } from '../platform/navigator';
import { useSnackbar } from '../platform/snackbar';
import { colors } from '../platform/theme';
import { UserProvider } from '../providers/userProvider';
import { CreateProfileScreen } from './CreateProfileScreen';
import { LightField } from './common/LightField';

/** Sign in with username and password, or go on to create a profile. */
export function AuthScreen() {
  const userProvider = useHolder(UserProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const snackbar = useSnackbar();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Taps that land before the busy redraw must be ignored too.
  const busyRef = useRef(false);

  const _login = async () => {
    // Read from the ref, since the busy value in this closure is from the last render and may be
    // out of date.
    if (busyRef.current) return;
    const name = username.trim();
    // The password is trimmed too: 'open-sesame ' signs in as 'open-sesame', and blanks alone
    // count as empty.
    const secret = password.trim();
    if (name === '' || secret === '') {
      snackbar.show('Please enter both username and password.');
      return;
    }
    // Set before the first await, so a second tap in the same tick is refused; the state beside it
    // only drives the spinner.
    busyRef.current = true;
    setBusy(true);
    try {
      // A failed write of the device copy does not reject here. The provider logs it, and the
      // screen closes as after any other sign-in.
      await userProvider.login(name, secret);
      // pop takes the top route, so without the check a late answer would close whatever screen
      // the user has moved on to.
      if (route.isCurrent()) navigator.pop();
    } catch (error) {
      // The text typed stays in the fields, ready for another try.
      if (route.isCurrent()) snackbar.show(`Login failed: ${errorText(error)}`);
    } finally {
      busyRef.current = false;
      // This asks for less than isCurrent: a screen covered by the profile wizard must lose its
      // spinner too, or it would still look busy on return. A screen that has been popped needs no
      // redraw.
      if (route.isInStack()) setBusy(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title="Sign In or Create Profile" />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would reload the page.
          event.preventDefault();
          // Not awaited, because _login catches a failed sign-in and reports it itself.
          void _login();
        }}
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 3,
          pt: 3,
          pb: 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
        }}
      >
        <Box>
          <Typography component="h2" sx={{ fontSize: 30, fontWeight: 700 }}>
            Welcome back!
          </Typography>
          <Typography sx={{ mt: 1, color: colors.grey, fontSize: 15, lineHeight: 1.5 }}>
            Log in with your username and password, or create a new profile if you are new here.
          </Typography>
        </Box>
        <LightField
          label="Username"
          hint="Enter your username"
          value={username}
          onChange={setUsername}
          autoComplete="username"
        />
        <LightField
          label="Password"
          hint="Enter your password"
          value={password}
          onChange={setPassword}
          password
          autoComplete="current-password"
        />
        <Button
          type="submit"
          variant="contained"
          fullWidth
          aria-label="Login"
          aria-busy={busy}
          sx={{ mt: 1, minHeight: 52 }}
        >
          {busy ? <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} /> : 'Login'}
        </Button>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, color: colors.grey }}>
          <Divider sx={{ flex: 1 }} />
          <Typography sx={{ fontSize: 14 }}>or</Typography>
          <Divider sx={{ flex: 1 }} />
        </Box>
        <Button
          variant="outlined"
          fullWidth
          onClick={() => void navigator.push(() => <CreateProfileScreen />)}
        >
          Create New Profile
        </Button>
      </Box>
    </Box>
  );
}
