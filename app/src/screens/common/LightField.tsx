/*
 * Renders a labelled, controlled text input and exports its white styling for inputs built
 * elsewhere. The value belongs to the caller: each edit goes out through onChange as plain text
 * and comes back as the value prop. The flags only adjust input attributes and do not check or
 * convert anything.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import { colors } from '../../platform/theme';

export interface LightFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Masks the text and turns off capitalisation and spell checking. Meant for one line, since a
   * multi-line input is a textarea, which has no masked type.
   */
  password?: boolean;
  icon?: ReactNode;
  /**
   * Asks for a numeric on-screen keyboard only; letters can still be typed, so the caller has to
   * parse the text.
   */
  numeric?: boolean;
  /** Lines shown; more than 1 makes a multi-line input of that height. */
  lines?: number;
  /**
   * Takes precedence over the 'off' that a password field gets by default.
   */
  autoComplete?: string;
}

/** A label above a white input; these forms stand out from the dark page on purpose. */
export function LightField({
  label,
  hint,
  value,
  onChange,
  password = false,
  icon,
  numeric = false,
  lines = 1,
  autoComplete,
}: LightFieldProps) {
  // Ties the label to its input with an id that stays unique when several fields share a page.
  const id = useId();
  return (
    <div>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ display: 'block', fontSize: 14, fontWeight: 600, mb: 0.75 }}
      >
        {label}
      </Typography>
      <TextField
        id={id}
        variant="outlined"
        fullWidth
        value={value}
        placeholder={hint}
        type={password ? 'password' : 'text'}
        multiline={lines > 1}
        rows={lines > 1 ? lines : undefined}
        onChange={(event) => onChange(event.target.value)}
        slotProps={{
          input: icon
            ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> }
            : undefined,
          htmlInput: {
            'aria-label': label,
            autoComplete: autoComplete ?? (password ? 'off' : undefined),
            autoCorrect: 'off',
            autoCapitalize: password ? 'none' : undefined,
            spellCheck: password ? false : undefined,
            inputMode: numeric ? 'numeric' : undefined,
          },
        }}
        sx={lightInputSx}
      />
    </div>
  );
}

/**
 * The full placeholder opacity is set because browser or library defaults may fade it, which would
 * make the grey too faint on white.
 */
export const lightInputSx = {
  '& .MuiOutlinedInput-root': {
    bgcolor: '#FFFFFF',
    color: '#000000',
    borderRadius: '14px',
    '& fieldset': { borderColor: '#BDBDBD', borderWidth: '1.5px' },
    '&:hover fieldset': { borderColor: '#9E9E9E' },
    '&.Mui-focused fieldset': { borderColor: colors.pink, borderWidth: '2px' },
    '& .MuiInputAdornment-root': { color: colors.pink },
  },
  '& .MuiOutlinedInput-input::placeholder': { color: '#9E9E9E', opacity: 1 },
} as const;
