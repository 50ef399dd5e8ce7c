/*
 * Draws a row of three round buttons pinned near the bottom of the nearest positioned ancestor. It
 * holds no state: a tap goes straight to the callback the parent passed in, so what a skip, like
 * or connect does is decided there. The like button is larger and pink, and has no border.
 */
import CloseIcon from '@mui/icons-material/Close';
import FavoriteIcon from '@mui/icons-material/Favorite';
import LinkIcon from '@mui/icons-material/Link';
import { Box } from '@mui/material';
import { colors } from '../../platform/theme';
import { _ActionButton } from './ActionButton';

const DARK = '#1a1a1f';
const FAINT_BORDER = 'rgba(255, 255, 255, 0.18)';

export interface ActionBarProps {
  onSkip: () => void;
  onLike: () => void;
  onConnect: () => void;
}

/** Skip, like and connect, spread across the bottom of the deck's header. */
export function ActionBar({ onSkip, onLike, onConnect }: ActionBarProps) {
  // The row spans the full width, so it turns pointer events off for itself and back on for its
  // direct children. Otherwise the gaps between buttons would swallow drags and taps meant for
  // what lies beneath.
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 18,
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        pointerEvents: 'none',
        '& > *': { pointerEvents: 'auto' },
      }}
    >
      <_ActionButton
        label="Skip"
        icon={CloseIcon}
        iconColor="#fff"
        backgroundColor={DARK}
        borderColor={FAINT_BORDER}
        size={48}
        onTap={onSkip}
      />
      <_ActionButton
        label="Like"
        icon={FavoriteIcon}
        iconColor="#fff"
        backgroundColor={colors.pink}
        size={68}
        onTap={onLike}
      />
      <_ActionButton
        label="Connect"
        icon={LinkIcon}
        iconColor="#fff"
        backgroundColor={DARK}
        borderColor={FAINT_BORDER}
        size={48}
        onTap={onConnect}
      />
    </Box>
  );
}
