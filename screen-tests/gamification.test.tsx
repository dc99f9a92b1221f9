/*
 * Renders the gamification screen through the router with four API calls stubbed, and checks its
 * hero, its tabs and its loading, refreshing and failing states. The setup gives each call a good
 * answer; a test that needs another one changes that single spy before it opens or pulls. The
 * screen is then read through queries once the answers have settled. The four answers count
 * separately: when one fails, the others are still drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { RefreshControl, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { api } from '../core/api';
import { ApiError } from '../core/api/errors';
import { useAuthStore } from '../core/stores/useAuthStore';
import GamificationScreen from '../screens/gamification';
import { deferred } from '../testing/deferred';
import { Colors } from '../ui/Colors';

/**
 * Two of the three are earned, which gives the 2 in both "2 of 3 earned" and the hero's "2/6". The
 * 6 comes from STATS, not from this list's length.
 */
const BADGES = [
  { badge_id: 'b1', name: 'First Steps', description: 'Signed in', icon: 'rocket', points: 50, earned: true },
  { badge_id: 'b2', name: 'On Fire', description: 'A 30-day streak', icon: 'flame', points: 250, earned: false },
  { badge_id: 'b3', name: 'Mystery', description: 'Keep going', points: 75, earned: true },
];
/**
 * A current run of 8 over a longest of 5 would make a bar 160% wide if it were not capped at 100%.
 * The second streak, 0 of 12, covers the empty bar.
 */
const STREAKS = [
  { type: 'daily_login', current: 8, longest: 5, unit: 'days' },
  { type: 'visit_completion', current: 0, longest: 12, unit: 'visits' },
];
/**
 * Priya is third in the list but has rank 2, so a place counted from the row's position would read
 * 3 and fail the check for two "Place 2" labels.
 */
const BOARD = [
  { rank: 1, name: 'Grace', points: 3420, badges: 11, is_you: false },
  { rank: 2, name: 'Oliver', points: 2980, badges: 9, is_you: false },
  { rank: 2, name: 'Priya', points: 2980, badges: 8, is_you: false },
  { rank: 4, name: 'Amira', points: 1250, badges: 3, is_you: true },
];
const STATS = { total_points: 1250, level: 4, level_name: 'Trusted Carer', next_level_points: 2000, total_badges: 6 };

const spies: Record<string, jest.SpyInstance> = {};
const routes = { home: () => <Text>Home screen</Text>, gamification: GamificationScreen };

/**
 * The empty async act lets the stubbed answers resolve and the screen redraw, so callers can use
 * getBy queries at once. An answer that a test holds back stays pending through it.
 */
async function open() {
  renderRouter(routes, { initialUrl: '/gamification' });
  await act(async () => undefined);
}

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);
const pressTab = (name: string) => act(async () => fireEvent.press(screen.getByRole('tab', { name })));
/**
 * Calls the prop directly in place of a gesture; the lookup throws unless there is exactly one
 * RefreshControl.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

// Restoring comes first, so that answers and call counts from the previous test are gone before
// the new spies are set.
beforeEach(() => {
  jest.restoreAllMocks();
  useAuthStore.setState({ isAuthenticated: true, isLoading: false });
  spies.badges = jest.spyOn(api, 'getMyBadges').mockResolvedValue({ badges: BADGES } as never);
  spies.streaks = jest.spyOn(api, 'getMyStreaks').mockResolvedValue({ streaks: STREAKS } as never);
  spies.board = jest.spyOn(api, 'getLeaderboard').mockResolvedValue({ leaderboard: BOARD } as never);
  spies.stats = jest.spyOn(api, 'getGamificationStats').mockResolvedValue(STATS as never);
});

describe('the hero', () => {
  it('shows points with grouping, the level, the earned badges and the level bar', async () => {
    await open();
    expect(screen.getByText('1,250')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('TRUSTED CARER')).toBeTruthy();
    expect(screen.getByText('2/6')).toBeTruthy();
    expect(screen.getByText('1250 / 2000 to next level')).toBeTruthy();
    expect(styleOf(screen.getByTestId('level-bar-fill')).width).toBe('62.5%');
  });

  // With no next level, given as 0 or undefined, the bar has a fixed 60% fill rather than a full
  // one. Points past the target, 1500 of 1000, would give 150% and are capped at 100%, while the
  // text keeps both raw figures.
  it.each([
    [{ next_level_points: 0 }, '60%', 'Max level reached'],
    [{ next_level_points: undefined }, '60%', 'Max level reached'],
    [{ total_points: 1500, next_level_points: 1000 }, '100%', '1500 / 1000 to next level'],
  ])('stats %j fill %s and read %j', async (over, width, text) => {
    spies.stats.mockResolvedValue({ ...STATS, ...over });
    await open();
    expect(styleOf(screen.getByTestId('level-bar-fill')).width).toBe(width);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('stats that answer while the badges fail count 0 earned; an empty stats answer shows no hero', async () => {
    spies.badges.mockRejectedValue(new ApiError('HTTP 500', 500));
    await open();
    // The earned figure is counted from the badges, which failed, so it falls to 0; the 6 still
    // comes from the stats.
    expect(screen.getByText('0/6')).toBeTruthy();
    expect(screen.getByText('Achievements Unavailable')).toBeTruthy();
    expect(screen.queryByText('0 of 0 earned')).toBeNull();

    spies.stats.mockResolvedValue({});
    await open();
    expect(screen.queryByText('Points')).toBeNull();
  });
});

describe('the tabs', () => {
  it('badges: the count and each card, earned with its mark, in the answer\'s order', async () => {
    await open();
    expect(screen.getByRole('tab', { name: 'Badges' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('2 of 3 earned')).toBeTruthy();
    expect(screen.getByText('50 pts')).toBeTruthy();
    expect(screen.getByText('250 pts')).toBeTruthy();
    expect(screen.getAllByTestId('badge-earned-mark')).toHaveLength(2);
    expect(styleOf(screen.getByText('On Fire')).color).toBe(Colors.textMuted);
  });

  it('streaks: titles, full and empty bars, active in orange', async () => {
    await open();
    await pressTab('Streaks');
    expect(screen.getByText('Keep your momentum going')).toBeTruthy();
    expect(screen.getByText('Daily Login')).toBeTruthy();
    expect(screen.getByText('Visit Completion')).toBeTruthy();
    const fills = screen.getAllByTestId('streak-bar-fill').map((bar) => styleOf(bar));
    expect(fills.map((f) => [f.width, f.backgroundColor])).toEqual([
      ['100%', '#B44000'],
      ['0%', Colors.border],
    ]);
    expect(styleOf(screen.getByText('8 days')).color).toBe('#B44000');
    expect(styleOf(screen.getByText('0 visits')).color).toBe(Colors.textMuted);
    expect(screen.getByText('Best: 12 visits')).toBeTruthy();
  });

  it('leaderboard: the answer\'s order with shared places, medals for the top three, the own row', async () => {
    await open();
    await pressTab('Leaderboard');
    expect(screen.getByText('Team rankings')).toBeTruthy();
    const rows = [...screen.getAllByTestId(/^leaderboard-/)];
    // The comparison needs children to be one string. "Amira" and " (You)" passed as separate
    // children would look the same on screen but fail here.
    expect(rows.map((row) => within(row).getByText(/^(Grace|Oliver|Priya|Amira)/).props.children)).toEqual([
      'Grace',
      'Oliver',
      'Priya',
      'Amira (You)',
    ]);
    expect(screen.getAllByLabelText('Place 2')).toHaveLength(2);
    const you = within(screen.getByTestId('leaderboard-you'));
    expect(you.getByText('4')).toBeTruthy();
    expect(styleOf(you.getByText('Amira (You)')).color).toBe(Colors.primaryText);
    expect(you.getByText('1,250')).toBeTruthy();
    expect(you.getByText('3 badges')).toBeTruthy();
    expect(screen.getAllByText('2,980')).toHaveLength(2);
  });

  it('the chosen tab stays through a refresh, which shows only the spinner until it ends', async () => {
    await open();
    await pressTab('Streaks');
    // Holding one of the four answers keeps the whole refresh open, although the other three have
    // already resolved.
    const held = deferred<unknown>();
    spies.board.mockReturnValue(held.promise);
    await pull();
    expect(screen.getByLabelText('Loading achievements')).toBeTruthy();
    await pressTab('Leaderboard');
    expect(screen.queryByText('Team rankings')).toBeNull();
    await act(async () => held.resolve({ leaderboard: BOARD.slice(0, 1) }));
    expect(screen.getByRole('tab', { name: 'Leaderboard' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getAllByTestId(/^leaderboard-/)).toHaveLength(1);
    expect(spies.badges).toHaveBeenCalledTimes(2);
  });
});

describe('loading', () => {
  it('loads nothing signed out until a pull, which loads whatever the sign-in', async () => {
    useAuthStore.setState({ isAuthenticated: false });
    await open();
    expect(spies.badges).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading achievements')).toBeTruthy();
    await pull();
    // One call each: opening while signed out made none, and the pull does not depend on the
    // sign-in.
    expect(Object.values(spies).map((s) => s.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(screen.getByText('2 of 3 earned')).toBeTruthy();
  });

  it('a failed part keeps what it held on a later load', async () => {
    await open();
    spies.streaks.mockRejectedValue(new Error('offline'));
    spies.badges.mockResolvedValue({ badges: [] });
    // Both changes arrive in the same pull. The empty badge list is a real answer and replaces the
    // three badges, while the rejected streaks leave the earlier ones in place.
    await pull();
    expect(screen.getByText('0 of 0 earned')).toBeTruthy();
    await pressTab('Streaks');
    expect(screen.getByText('Daily Login')).toBeTruthy();
  });
});

describe('a part that never loaded', () => {
  // Each row gives either a factory for a rejection or a resolved answer of the wrong shape, and
  // both kinds must end in the same failure view. The factory builds a new error when its test
  // runs.
  it.each([
    ['an HTML page with a success status', () => new ApiError("Unexpected token '<'", 200, 'unreadable'), undefined],
    ['no answer', () => new ApiError('Failed to fetch', undefined, 'noAnswer'), undefined],
    ['null', undefined, null],
    ['a list in place of the record', undefined, [{ badge_id: 'b1' }]],
    ['badges of the wrong type', undefined, { badges: 'none' }],
  ])('%s: the failure view with "Try Again", not "0 of 0 earned"', async (_n, failure, answer) => {
    if (failure) spies.badges.mockRejectedValue(failure());
    else spies.badges.mockResolvedValue(answer);
    await open();
    expect(screen.getByText('Achievements Unavailable')).toBeTruthy();
    // Neither the raw error text nor an earned count may appear, since a count would suggest that
    // a list had been received.
    expect(screen.queryByText(/earned|Unexpected token|Failed to fetch/)).toBeNull();
    await pressTab('Streaks');
    expect(screen.getByText('Daily Login')).toBeTruthy();

    await pressTab('Badges');
    spies.badges.mockResolvedValue({ badges: BADGES });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(screen.getByText('2 of 3 earned')).toBeTruthy();
  });

  it('an empty list the back end sent stays an empty list', async () => {
    // The counterpart of the failures above: a well-formed record without badges is a valid
    // answer, so the count is shown and the failure view is not.
    spies.badges.mockResolvedValue({ badges: [] });
    await open();
    expect(screen.getByText('0 of 0 earned')).toBeTruthy();
    expect(screen.queryByText('Achievements Unavailable')).toBeNull();
  });
});
