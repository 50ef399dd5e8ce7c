/*
 * Draws a toggle-like chip whose look depends entirely on the selected prop; the parent keeps the
 * choice and changes it in onTap.
 */
import { Chip } from '@mui/material';

export interface SearchFilterChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A search mode chip: pink and bold when chosen, dark grey and dimmed otherwise. */
export function _SearchFilterChip({ label, selected, onTap }: SearchFilterChipProps) {
  // The hover colour is set for both states, since the library's own hover style would otherwise
  // replace the chosen background.
  return (
    <Chip
      label={label}
      clickable
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        backgroundColor: selected ? 'primary.main' : '#2a2a30',
        color: selected ? '#fff' : 'rgba(255, 255, 255, 0.7)',
        fontWeight: selected ? 600 : 500,
        fontSize: 14,
        px: 0.5,
        '&:hover': { backgroundColor: selected ? 'primary.main' : '#34343b' },
        '&.MuiChip-clickable:active': { boxShadow: 'none' },
      }}
    />
  );
}
