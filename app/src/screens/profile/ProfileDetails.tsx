/*
 * Renders the text parts of a profile from props alone, with no state and no requests. The about
 * text and the preference rows share one bordered card, while the summary and the interest pills
 * sit straight on the page. Optional details are left out when empty, but section headings stay.
 */
import PaletteIcon from '@mui/icons-material/Palette';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { DiscoveryPreferences } from '../../models/discoveryPreferences';
import type { UserProfile } from '../../models/user';
import { colors } from '../../platform/theme';
import { occurrenceKeys } from '../common/occurrenceKeys';
import { SectionHeading } from '../common/SectionHeading';

/**
 * Shared by the username, online and location lines so that they look alike.
 */
const grey = { color: colors.grey, fontSize: 15 } as const;

/**
 * The outer check on gender and ethnicity leaves out the whole row when both are empty; otherwise
 * an empty box would still take up its margin and the column gap. With only one of them set, the
 * row holds that one alone.
 */
export function ProfileSummary({ user }: { user: UserProfile }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography component="h2" sx={{ fontSize: 28, fontWeight: 700, lineHeight: 1.2 }}>
        {`${user.name}, ${user.age}`}
      </Typography>
      <Typography sx={grey}>{`@${user.username}`}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: colors.green }} />
        <Typography sx={grey}>Online now</Typography>
      </Box>
      <Typography sx={grey}>{`${user.location}, ${user.country}`}</Typography>
      {(user.gender || user.ethnicity) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, mt: 0.5 }}>
          {user.gender ? <IconRow icon={<PersonIcon fontSize="small" />} text={user.gender} /> : null}
          {user.ethnicity ? <IconRow icon={<PaletteIcon fontSize="small" />} text={user.ethnicity} /> : null}
        </Box>
      )}
    </Box>
  );
}

/**
 * The colour is set on the row, not on the text, because Material icons inherit the current colour
 * and so match the label.
 */
function IconRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: colors.textSecondary }}>
      {icon}
      <Typography sx={{ fontSize: 15 }}>{text}</Typography>
    </Box>
  );
}

export function Card({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: '16px',
        bgcolor: colors.surface,
        border: '1px solid rgba(255, 255, 255, 0.08)',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * With pre-wrap the line breaks and repeated spaces in the bio are kept, where HTML would collapse
 * them, and long lines still wrap.
 */
export function AboutCard({ bio }: { bio: string }) {
  return (
    <Card>
      <Typography sx={{ color: colors.grey, fontSize: 14, fontWeight: 600, mb: 1 }}>About</Typography>
      <Typography sx={{ fontSize: 15, lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>{bio}</Typography>
    </Card>
  );
}

/**
 * The comparison with 0 matters: React would print a bare length of 0 as text. Keys come from
 * occurrenceKeys and not directly from the interest, since siblings need distinct keys and nothing
 * here rules out the same interest twice.
 */
export function InterestPills({ interests }: { interests: readonly string[] }) {
  return (
    <Box>
      <SectionHeading>Interests</SectionHeading>
      {interests.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }} role="list" aria-label="Interests">
          {occurrenceKeys(interests).map(({ item, key }) => (
            <Box
              key={key}
              role="listitem"
              sx={{
                px: 1.75,
                py: 0.75,
                borderRadius: 999,
                bgcolor: alpha(colors.pink, 0.18),
                border: `1px solid ${alpha(colors.pink, 0.55)}`,
                color: colors.pinkLight,
                fontSize: 14,
                fontWeight: 500,
              }}
            >
              {item}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Each label is also the React key of its row, so labels must stay distinct. Ages 25 and 40 read
 * as "25 - 40"; the minimum label width lines the values up in a column.
 */
export function PreferencesCard({ preferences }: { preferences: DiscoveryPreferences }) {
  const rows: Array<[string, string]> = [
    ['Age range:', `${preferences.minAge} - ${preferences.maxAge}`],
    ['Genders:', preferences.genderSummary],
    ['Race:', preferences.raceSummary],
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SectionHeading>Discovery Preferences</SectionHeading>
      <Card>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {rows.map(([label, value]) => (
            <Box key={label} sx={{ display: 'flex', gap: 1 }}>
              <Typography sx={{ color: colors.grey, fontSize: 15, minWidth: 92 }}>{label}</Typography>
              <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{value}</Typography>
            </Box>
          ))}
        </Box>
      </Card>
    </Box>
  );
}
