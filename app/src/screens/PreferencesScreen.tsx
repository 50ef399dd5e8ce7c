/*
 * Edits the age range, genders and ethnicities used for discovery as local drafts, then hands them
 * to the preferences holder in one go. The drafts are seeded from the holder's preferences on the
 * first render; the slider and chips change nothing but these drafts. Saving builds a new
 * DiscoveryPreferences, passes it on with the current user's id and closes the screen, while
 * leaving any other way drops the edits. The helper components below keep no state: they draw what
 * they are given and report toggles upward.
 */
import CakeOutlinedIcon from '@mui/icons-material/CakeOutlined';
import CheckIcon from '@mui/icons-material/Check';
import Diversity3Icon from '@mui/icons-material/Diversity3';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PeopleIcon from '@mui/icons-material/People';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { DiscoveryPreferences } from '../models/discoveryPreferences';
import { PageAppBar } from '../platform/appBar';
import { useHolder } from '../platform/holderRegistry';
import { useNavigator } from '../platform/navigator';
import { colors } from '../platform/theme';
import { PreferencesProvider } from '../providers/preferencesProvider';
import { UserProvider } from '../providers/userProvider';
import { ChoiceChip } from './preferences/ChoiceChip';
import {
  ethnicityChoices,
  genderChoices,
  sliderMax,
  sliderMin,
  toggleChoice,
} from './preferences/preferenceChoices';

/** Whom the swipe deck shows; nothing changes until "Save Preferences". */
export function PreferencesScreen() {
  const preferencesProvider = useHolder(PreferencesProvider);
  const userProvider = useHolder(UserProvider);
  const navigator = useNavigator();
  // Copies taken once: changes made elsewhere while the screen is open are not shown.
  const [initial] = useState(() => preferencesProvider.preferences);
  // The range is held as fractions and unclamped, exactly as stored or as the slider reports it. A
  // stored end outside the slider's limits therefore shows its real value in the label and is
  // saved back as it was, unless a thumb is moved.
  const [_ageRange, setAgeRange] = useState<[number, number]>([initial.minAge, initial.maxAge]);
  // Spreading gives the draft an array of its own, so it never shares one with the preferences
  // object still in use elsewhere.
  const [_selectedGenders, setSelectedGenders] = useState<string[]>(() => [...initial.genders]);
  const [_selectedRaces, setSelectedRaces] = useState<string[]>(() => [...initial.races]);

  // Reads the drafts of the latest render, so the handler needs no arguments. All three choices
  // travel in a single object, which means the holder never receives a new age range with the old
  // genders.
  const _savePreferences = () => {
    // The slider moves in tenths, so both ages are cut to whole years here: 25.9 is saved as 25.
    // The labels truncate the same way, so the user saves the number they saw.
    const preferences = new DiscoveryPreferences({
      minAge: Math.trunc(_ageRange[0]),
      maxAge: Math.trunc(_ageRange[1]),
      genders: _selectedGenders,
      races: _selectedRaces,
    });
    // The update is started but not awaited, so the screen closes at once instead of waiting for
    // it to finish. The user id is read at the moment of saving, and null is passed when nobody is
    // signed in.
    void preferencesProvider.updatePreferences(preferences, userProvider.currentUser?.id ?? null);
    navigator.pop();
  };

  // Applied to the slider's value alone, to keep both thumbs on the track. A value below sliderMin
  // becomes sliderMin, one above sliderMax becomes sliderMax, and the draft itself stays
  // untouched.
  const clamp = (value: number) => Math.min(sliderMax, Math.max(sliderMin, value));

  // disableSwap stops one thumb from passing the other, so index 0 remains the minimum and index 1
  // the maximum, as the aria labels and the tuple order assume. Dragging goes in steps of 0.1,
  // while shiftStep moves a whole year with Shift and the arrow keys.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title="Discovery Preferences" />
      <Box
        sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 3 }}
      >
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 2,
            borderRadius: '14px',
            bgcolor: alpha(colors.pink, 0.12),
            border: `1px solid ${alpha(colors.pink, 0.35)}`,
          }}
        >
          <InfoOutlinedIcon sx={{ color: colors.pink }} />
          <Typography sx={{ fontSize: 14 }}>Customize who appears in your discover feed</Typography>
        </Box>

        <Section icon={<CakeOutlinedIcon />} title="Age Range">
          <Box
            sx={{
              p: 2,
              borderRadius: '16px',
              bgcolor: colors.surface,
              border: '1px solid rgba(255, 255, 255, 0.08)',
            }}
          >
            <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
              <AgeLabel caption="From" value={_ageRange[0]} />
              <AgeLabel caption="To" value={_ageRange[1]} alignEnd />
            </Box>
            <Slider
              value={[clamp(_ageRange[0]), clamp(_ageRange[1])]}
              min={sliderMin}
              max={sliderMax}
              step={0.1}
              shiftStep={1}
              disableSwap
              getAriaLabel={(index) => (index === 0 ? 'Minimum age' : 'Maximum age')}
              getAriaValueText={(value) => `${Math.trunc(value)} years`}
              onChange={(_event, value) => {
                // The slider's value type is a number or an array, so the check narrows it before
                // the pair is stored. Both ends arrive together, built from the clamped values, so
                // the first move also brings an out-of-range end inside the limits.
                if (Array.isArray(value)) setAgeRange([value[0], value[1]]);
              }}
              sx={{ mx: 1, width: 'calc(100% - 16px)' }}
            />
          </Box>
        </Section>

        <Section icon={<PeopleIcon />} title="Gender">
          <ChipGroup
            label="Gender"
            options={genderChoices}
            selected={_selectedGenders}
            onToggle={(option) => setSelectedGenders((list) => toggleChoice(list, option))}
          />
        </Section>

        <Section icon={<Diversity3Icon />} title="Ethnicity">
          <ChipGroup
            label="Ethnicity"
            options={ethnicityChoices}
            selected={_selectedRaces}
            onToggle={(option) => setSelectedRaces((list) => toggleChoice(list, option))}
          />
        </Section>

        <Button variant="contained" fullWidth startIcon={<CheckIcon />} onClick={_savePreferences}>
          Save Preferences
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The title serves twice: as the visible heading and as the aria-label that makes the section a
 * named region. The row's pink is inherited by the icon, and the heading sets white for itself to
 * escape it.
 */
function Section({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, color: colors.pink }}>
        {icon}
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: '#FFFFFF' }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/**
 * Truncates rather than rounds, so 34.7 reads "34 years", in step with the slider's spoken text
 * and the saved value.
 */
function AgeLabel({
  caption,
  value,
  alignEnd = false,
}: {
  caption: string;
  value: number;
  alignEnd?: boolean;
}) {
  return (
    <Box sx={{ textAlign: alignEnd ? 'right' : 'left' }}>
      <Typography sx={{ color: colors.grey, fontSize: 13 }}>{caption}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{`${Math.trunc(value)} years`}</Typography>
    </Box>
  );
}

/**
 * A controlled group: selection is worked out from the list passed in on each render, and a click
 * merely reports its option. The option string is the React key, the label and the stored value at
 * once, so options must be unique and renaming one changes what gets saved.
 */
function ChipGroup({
  label,
  options,
  selected,
  onToggle,
}: {
  label: string;
  options: readonly string[];
  selected: readonly string[];
  onToggle: (option: string) => void;
}) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {options.map((option) => (
        <ChoiceChip
          key={option}
          label={option}
          selected={selected.includes(option)}
          onToggle={() => onToggle(option)}
        />
      ))}
    </Box>
  );
}
