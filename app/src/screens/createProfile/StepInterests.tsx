/*
 * Lets the user type an interest, add it to the list and remove listed ones. Both the list and the
 * half-typed text live in the parent's form, so this step has no state of its own. Adding goes
 * through addInterest, which works out the change from the whole form, and removing goes through
 * withoutFirst; either result is handed to update.
 */
import AddIcon from '@mui/icons-material/Add';
import CancelIcon from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { colors } from '../../platform/theme';
import { lightInputSx } from '../common/LightField';
import { occurrenceKeys } from '../common/occurrenceKeys';
import { addInterest, withoutFirst } from './profileForm';
import type { StepProps } from './StepDetails';
import { StepIntro } from './StepIntro';

export function StepInterests({ form, update }: StepProps) {
  // The same interest may be listed twice, so the chips get counted keys: two entries of "Jazz"
  // become "1:Jazz" and "2:Jazz". Removal goes by the text and not by the position, which is
  // enough because equal chips look alike. The delete icon sets aria-hidden to false since icons
  // are hidden from assistive technology by default, and its label names the interest so that the
  // remove buttons can be told apart. Enter is swallowed so that it cannot submit a surrounding
  // form.
  return (
    <>
      <StepIntro>Add the interests that best describe you.</StepIntro>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <TextField
          variant="outlined"
          fullWidth
          value={form.newInterest}
          placeholder="Add an interest"
          onChange={(event) => update({ newInterest: event.target.value })}
          onKeyDown={(event) => {
            // Only the Add button takes the input.
            if (event.key === 'Enter') event.preventDefault();
          }}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <AddIcon />
                </InputAdornment>
              ),
            },
            htmlInput: { 'aria-label': 'Add an interest' },
          }}
          sx={lightInputSx}
        />
        <Button
          variant="contained"
          onClick={() => update(addInterest(form))}
          sx={{ px: 3, flexShrink: 0, alignSelf: 'stretch' }}
        >
          Add
        </Button>
      </Box>
      {form.interests.length === 0 ? (
        <Typography sx={{ color: colors.grey, fontSize: 14, lineHeight: 1.5 }}>
          No interests added yet. Add a few so people can get to know you.
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="list" aria-label="Interests">
          {occurrenceKeys(form.interests).map(({ item: interest, key }) => (
            <Chip
              key={key}
              role="listitem"
              label={interest}
              onDelete={() => update({ interests: withoutFirst(form.interests, interest) })}
              deleteIcon={<CancelIcon aria-hidden={false} aria-label={`Remove ${interest}`} role="button" />}
              sx={{
                bgcolor: alpha(colors.pink, 0.16),
                border: `1px solid ${alpha(colors.pink, 0.5)}`,
                color: '#FFFFFF',
                fontSize: 14,
                '& .MuiChip-deleteIcon': { color: colors.pinkLight },
              }}
            />
          ))}
        </Box>
      )}
    </>
  );
}
