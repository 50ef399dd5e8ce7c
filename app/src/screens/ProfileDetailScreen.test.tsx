/*
 * Renders the profile detail screen with hand-built profiles and checks what it shows for a full
 * profile, for one with the optional parts left out, and when it is closed. The first two tests
 * render the screen directly. The closing test goes through a small opener component, because
 * leaving can be observed only if there is a page underneath to return to.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../models/user';
import { DateTime } from '../platform/dateTime';
import { useNavigator } from '../platform/navigator';
import { renderApp } from '../testing/renderApp';
import { ProfileDetailScreen } from './ProfileDetailScreen';

/**
 * The given fields are spread last, so they override the defaults. Photos, location, country and
 * interests have no default here, which lets a test leave them out.
 */
const profile = (fields: Partial<ConstructorParameters<typeof UserProfile>[0]>) =>
  new UserProfile({
    id: 'p1',
    name: 'Ava Stone',
    age: 27,
    bio: 'Painter by the sea',
    createdAt: DateTime.parse('2024-03-01T10:15:00Z'),
    ...fields,
  });

/**
 * Pushes through the navigator from inside the rendered app, so the screen lands on the same stack
 * that its Back button pops.
 */
function Opener({ shown }: { shown: UserProfile }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(() => <ProfileDetailScreen profile={shown} />)}>
      open
    </button>
  );
}

describe('ProfileDetailScreen', () => {
  it('shows the whole profile as handed over, with the three buttons', () => {
    renderApp(
      <ProfileDetailScreen
        profile={profile({ location: 'Lisbon', country: 'PT', interests: ['music', 'art', 'music'] })}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Ava Stone, 27' })).toBeInTheDocument();
    expect(screen.getByText('Online recently')).toBeInTheDocument();
    expect(screen.getByText('Popular')).toBeInTheDocument();
    expect(screen.getByText('Lisbon, PT')).toBeInTheDocument();
    expect(
      within(screen.getByRole('region', { name: 'About' })).getByText('Painter by the sea'),
    ).toBeInTheDocument();
    // The pattern matches the chip texts but not the "Interests" heading. The repeated "music"
    // must survive in its place, which rules out both sorting and removing duplicates.
    const chips = within(screen.getByRole('region', { name: 'Interests' })).getAllByText(/music|art/);
    expect(chips.map((c) => c.textContent)).toEqual(['music', 'art', 'music']);
    // getByRole fails on several matches too, so this also proves that one button alone is named
    // exactly "Back".
    for (const name of ['Send Message', 'Connect', 'Back']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });

  it('copes with a bare profile: placeholder photo, bare comma, empty interests', () => {
    renderApp(<ProfileDetailScreen profile={profile({ photos: [] })} />);
    expect(screen.getByTestId('photo-placeholder')).toBeInTheDocument();
    expect(screen.getByText('Popular')).toBeInTheDocument();
    // With no location or country the line is just the separator. The default normalizer would
    // trim the text to "," and miss the match, hence trim: false.
    expect(screen.getByText(', ', { normalizer: getDefaultNormalizer({ trim: false }) })).toBeInTheDocument();
    const interests = screen.getByRole('region', { name: 'Interests' });
    expect(within(interests).getByText('Interests')).toBeInTheDocument();
    // There are no texts to look for, so chips are counted by the class that MUI puts on their
    // root element.
    expect(interests.querySelectorAll('.MuiChip-root')).toHaveLength(0);
  });

  it('closes itself on Back', async () => {
    renderApp(<Opener shown={profile({})} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByText('Popular')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The page may leave after the click returns, so the check is repeated. queryByText gives null
    // for a missing element where getByText would throw.
    await waitFor(() => expect(screen.queryByText('Popular')).toBeNull());
    expect(screen.getByRole('button', { name: 'open' })).toBeInTheDocument();
  });
});
