/*
 * Renders a circular button whose shadow is tinted from its own background, with the icon drawn at
 * half the button's size. Size, colours and the tap handler come from the caller.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { alpha, ButtonBase } from '@mui/material';

export interface ActionButtonProps {
  icon: SvgIconComponent;
  iconColor: string;
  backgroundColor: string;
  borderColor?: string;
  size: number;
  onTap: () => void;
  label: string;
}

/**
 * Compares spelling, not colour value, after trimming and lower-casing, so ' #FFF ' counts as
 * white.
 */
function isWhite(color: string): boolean {
  const c = color.trim().toLowerCase();
  return c === '#fff' || c === '#ffffff' || c === 'white' || c === 'rgb(255, 255, 255)';
}

/** A round button of the deck's action bar, glowing in its own colour. */
export function _ActionButton({
  icon: Icon,
  iconColor,
  backgroundColor,
  borderColor,
  size,
  onTap,
  label,
}: ActionButtonProps) {
  // alpha() parses its argument, so backgroundColor must be hex or a form such as rgb(); a named
  // colour other than white would throw.
  const glow = isWhite(backgroundColor) ? alpha('#fff', 0.24) : alpha(backgroundColor, 0.28);
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor,
        border: borderColor ? `1px solid ${borderColor}` : 'none',
        boxShadow: `0 0 18px 2px ${glow}, 0 6px 14px rgba(0, 0, 0, 0.45)`,
        color: iconColor,
        flex: 'none',
        transition: 'transform 120ms ease',
        '&:active': { transform: 'scale(0.94)' },
      }}
    >
      <Icon sx={{ fontSize: size / 2, color: iconColor }} />
    </ButtonBase>
  );
}
