/*
 * Draws the bar at the head of a page, using the route for the page's place in the stack and the
 * navigator for going back.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from './navigator';

export interface PageAppBarProps {
  /**
   * Rendered inside the page's h1 on a single line, so a long text title is cut off and does not
   * wrap.
   */
  title: ReactNode;
  actions?: ReactNode;
}

/** Transparent app bar; pushed pages get a back arrow that asks the page before leaving. */
export function PageAppBar({ title, actions }: PageAppBarProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Index 0 is the bottom page, with nothing beneath it to return to. The title's left margin
  // follows the same flag, keeping it clear of the arrow.
  const canGoBack = route.index > 0;
  return (
    <AppBar position="static" color="transparent" elevation={0} sx={{ flexShrink: 0 }}>
      <Toolbar sx={{ gap: 1, minHeight: { xs: 56 } }}>
        {canGoBack && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => void navigator.maybePop()}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ flexGrow: 1, fontWeight: 600, fontSize: 20, ml: canGoBack ? 0.5 : 0 }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
