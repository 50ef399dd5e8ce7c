/*
 * Draws one chip whose look depends entirely on the selected prop. It holds no state, so a click
 * only calls onToggle, and the chip changes once the parent passes a new value. The tick and
 * aria-pressed carry the selection too, so it does not rest on colour alone.
 */
import CheckIcon from '@mui/icons-material/Check';
import Chip from '@mui/material/Chip';
import { alpha } from '@mui/material/styles';
import { colors } from '../../platform/theme';

export function ChoiceChip({
  label,
  selected,
  onToggle,
}: {
  label: string;
  selected: boolean;
  onToggle: () => void;
}) {
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={selected}
      onClick={onToggle}
      icon={selected ? <CheckIcon /> : undefined}
      sx={
        selected
          ? {
              bgcolor: alpha(colors.pink, 0.18),
              border: `1px solid ${colors.pink}`,
              color: colors.pink,
              fontWeight: 700,
              '& .MuiChip-icon': { color: colors.pink, fontSize: 18 },
              '&:hover': { bgcolor: alpha(colors.pink, 0.26) },
            }
          : {
              bgcolor: '#16161B',
              border: '1px solid rgba(255, 255, 255, 0.12)',
              color: 'rgba(255, 255, 255, 0.7)',
              fontWeight: 500,
              '&:hover': { bgcolor: '#1E1E25' },
            }
      }
    />
  );
}
