/*
 * Renders a labelled, controlled choice from a list of strings and reports the pick through
 * onChange. The parent owns the value, and null stands for no choice yet.
 */
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { colors } from '../../platform/theme';

export interface DropdownFieldProps {
  label: string;
  hint: string;
  value: string | null;
  /**
   * Each option is its own React key and visible text, so the list must not hold duplicates.
   */
  options: readonly string[];
  onChange: (value: string) => void;
}

/** A label above a white drop-down; with nothing chosen it shows the hint. */
export function DropdownField({ label, hint, value, options, onChange }: DropdownFieldProps) {
  const id = useId();
  // A saved value outside the options still shows, until another option is chosen.
  const shown = value !== null && !options.includes(value) ? [value, ...options] : options;
  // Select has no null value, so null becomes '' and displayEmpty makes renderValue run for it and
  // show the hint. With options A and B and a saved value X, the menu lists X, A, B with X
  // disabled; after A is picked, the parent passes A and X drops out of the list.
  return (
    <div>
      <Typography id={id} sx={{ display: 'block', fontSize: 14, fontWeight: 600, mb: 0.75 }}>
        {label}
      </Typography>
      <Select
        fullWidth
        displayEmpty
        variant="outlined"
        value={value ?? ''}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{ 'aria-label': label }}
        renderValue={(selected) =>
          selected === '' ? <span style={{ color: '#9E9E9E' }}>{hint}</span> : selected
        }
        MenuProps={{ slotProps: { paper: { sx: { bgcolor: '#FFFFFF', color: '#000000' } } } }}
        sx={{
          bgcolor: '#FFFFFF',
          color: '#000000',
          borderRadius: '14px',
          '& fieldset': { borderColor: '#BDBDBD', borderWidth: '1.5px' },
          '&:hover fieldset': { borderColor: '#9E9E9E' },
          '&.Mui-focused fieldset': { borderColor: `${colors.pink} !important`, borderWidth: '2px' },
          '& .MuiSelect-icon': { color: colors.pink },
        }}
      >
        {shown.map((option) => (
          <MenuItem key={option} value={option} disabled={!options.includes(option)}>
            {option}
          </MenuItem>
        ))}
      </Select>
    </div>
  );
}
