/*
 * Shows a plan summary, a points card and two upgrade offers, with the signed-in state as the one
 * thing that changes the content. That state comes from UserProvider and selects the plan title,
 * its description and the points figure; prices, tier and offers are constants in the markup. Card
 * is the shared frame that the points and offer cards fill. Both buttons end in a snack bar
 * message and change no data.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { PageAppBar } from '../platform/appBar';
import { useHolderValue } from '../platform/holderRegistry';
import { useSnackbar } from '../platform/snackbar';
import { colors } from '../platform/theme';
import { UserProvider } from '../providers/userProvider';
import { SectionHeading } from './common/SectionHeading';

/** The user's plan, loyalty points and upgrade options: fixed texts, no backend. */
export function SubscriptionsScreen() {
  const { currentUser } = useHolderValue(UserProvider);
  const snackbar = useSnackbar();
  // Only null counts as signed out. Signed in gives "Free Plan" and 1280 points, signed out gives
  // "No active account" and 0 points, whatever the user object contains.
  const signedIn = currentUser !== null;
  // The outer column takes the full height and the inner box scrolls, which keeps the app bar in
  // place while the cards move. The tests match the literal texts below, so a change of wording
  // has to be made there too.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageAppBar title="Subscriptions" />
      <Box
        sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <SectionHeading>Your plan</SectionHeading>
        <Card>
          <Typography sx={{ fontSize: 18, fontWeight: 700 }}>
            {signedIn ? 'Free Plan' : 'No active account'}
          </Typography>
          <Typography sx={{ mt: 0.75, color: 'text.secondary', fontSize: 14, lineHeight: 1.5 }}>
            {signedIn
              ? 'Your current plan gives you basic access to matches, messaging, and discovery features.'
              : 'Sign in or create an account to view your subscription plan.'}
          </Typography>
        </Card>
        <_LoyaltyPointsCard
          points={signedIn ? 1280 : 0}
          tier="Silver Member"
          description="Use points to unlock boosts, super likes, and priority matching."
          onViewRewards={() => snackbar.show('Points rewards details coming soon.')}
        />
        <SectionHeading sx={{ mt: 1 }}>Upgrade options</SectionHeading>
        <_SubscriptionCard
          title="Premium Plan"
          price="$4.99 / month"
          description="Unlimited likes, priority matches, and advanced filters."
          highlighted
        />
        <_SubscriptionCard
          title="Gold Plan"
          price="$9.99 / month"
          description="All Premium features plus profile boost and advanced filters."
          highlighted={false}
        />
        <Button
          variant="contained"
          fullWidth
          sx={{ mt: 1 }}
          onClick={() => snackbar.show('Upgrade flow is not implemented yet.')}
        >
          Upgrade your plan
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The frame draws the surface colour with a thin pale border by default; highlighted swaps in a
 * 12% pink tint and a thicker solid pink border. It sets no outer margin, since the gap of the
 * page's column spaces the cards.
 */
function Card({ children, highlighted = false }: { children: ReactNode; highlighted?: boolean }) {
  return (
    <Box
      sx={{
        p: 2,
        borderRadius: '16px',
        bgcolor: highlighted ? alpha(colors.pink, 0.12) : colors.surface,
        border: highlighted ? `1.5px solid ${colors.pink}` : '1px solid rgba(255, 255, 255, 0.14)',
      }}
    >
      {children}
    </Box>
  );
}

function _SubscriptionCard({
  title,
  price,
  description,
  highlighted,
}: {
  /**
   * Title and price are shown as given: the price is ready-made text such as "$4.99 / month", so
   * no currency or number formatting happens here.
   */
  title: string;
  price: string;
  description: string;
  /**
   * Required here though optional on Card, so every offer has to state whether it stands out.
   */
  highlighted: boolean;
}) {
  // One accent for title and price keeps them matched with the frame: pink on the highlighted
  // card, white on the other.
  const accent = highlighted ? colors.pink : '#FFFFFF';
  return (
    <Card highlighted={highlighted}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700, color: accent }}>{title}</Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: accent, whiteSpace: 'nowrap' }}>
          {price}
        </Typography>
      </Box>
      <Typography sx={{ mt: 0.75, color: 'text.secondary', fontSize: 14, lineHeight: 1.5 }}>
        {description}
      </Typography>
    </Card>
  );
}

function _LoyaltyPointsCard({
  points,
  tier,
  description,
  onViewRewards,
}: {
  /**
   * Put into the text without grouping, so 1280 reads "1280 points" and 0 still reads "0 points".
   * The test looks for exactly these strings.
   */
  points: number;
  tier: string;
  description: string;
  /**
   * The card knows nothing about the snack bar; the screen passes in what the button does.
   */
  onViewRewards: () => void;
}) {
  // Points and tier share the top row and neither wraps, so a large number or a long tier name
  // stays on one line.
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 1 }}>
        <Box>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>Loyalty Points</Typography>
          <Typography sx={{ fontSize: 28, fontWeight: 700, mt: 0.25, whiteSpace: 'nowrap' }}>
            {`${points} points`}
          </Typography>
        </Box>
        <Box
          sx={{
            px: 1.5,
            py: 0.5,
            borderRadius: 999,
            bgcolor: alpha(colors.pink, 0.16),
            border: `1px solid ${alpha(colors.pink, 0.6)}`,
            color: colors.pink,
            fontSize: 13,
            fontWeight: 600,
            whiteSpace: 'nowrap',
          }}
        >
          {tier}
        </Box>
      </Box>
      <Typography sx={{ mt: 1, color: 'text.secondary', fontSize: 14, lineHeight: 1.5 }}>
        {description}
      </Typography>
      <Button variant="outlined" fullWidth sx={{ mt: 2 }} onClick={onViewRewards}>
        View rewards
      </Button>
    </Card>
  );
}
