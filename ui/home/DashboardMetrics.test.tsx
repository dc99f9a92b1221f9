/*
 * Renders the dashboard panel from hand-made summaries and checks what appears: cards, figures,
 * bar heights and colours. The data goes in untyped, so malformed values are tried beside good
 * ones, and the expected result is a 0, a missing label or a missing card rather than an error.
 * The first block covers when the panel and its cards show, and each later block covers one card.
 * Most tests pass only the part of a summary they need, which keeps the other cards off the screen
 * and the text queries unambiguous.
 */
import { render, screen, within } from '@testing-library/react-native';

import { Colors } from '../Colors';
import { DashboardMetrics } from './DashboardMetrics';

/**
 * Holds data for every card and the company chip. Tests that need a variant spread it into a new
 * object, so the shared one stays unchanged.
 */
const FULL = {
  company: { name: 'Velmora Home Care' },
  learning_hours: [
    { month: 'Jan', planned: 10, completed: 5 },
    { month: 'Feb', planned: 0, completed: 0 },
  ],
  learning_hours_totals: { completed: 15, planned: 30, minimum: 24 },
  skills_progress: [{ communication: 60, safety: 55, care: 70 }],
  timeline: { milestones: [{ label: 'Induction', completed: true }] },
  attention_stats: { activitiesOverdue: 1, certificatesReady: 3, expiringCerts: 2 },
};

/**
 * Takes unknown data so that a test can pass junk without a cast; loading is off unless a test
 * asks for it.
 */
const draw = (dashboardData: unknown, isLoading = false) =>
  render(<DashboardMetrics dashboardData={dashboardData} isLoading={isLoading} />);

/**
 * The style prop can be a nested array. This flattens it and merges the parts with later ones
 * winning, as React Native does, so the height found is the one in force.
 */
const heightOf = (testID: string) => {
  const style = [screen.getByTestId(testID).props.style].flat(Infinity).reduce((all, s) => ({ ...all, ...s }), {});
  return style.height as number;
};

describe('when the panel shows', () => {
  it.each([
    ['no summary loaded', null, false],
    ['a summary that is not a record', ['junk'], false],
    ['the module list loading', FULL, true],
  ])('draws nothing with %s', (_case, data, isLoading) => {
    draw(data, isLoading);
    // The query form returns null for a missing node, where getByTestId would throw.
    expect(screen.queryByTestId('dashboard-metrics')).toBeNull();
  });

  it('draws every card of a full summary, in order', () => {
    draw(FULL);
    expect(screen.getByText('Velmora Home Care')).toBeOnTheScreen();
    // Reads the titles by role in tree order, so the comparison checks the order of the cards as
    // well as their presence.
    const titles = screen.getAllByRole('header').map((node) => node.props.children);
    expect(titles).toEqual(['Learning Hours', 'Skills Progress', 'Programme Timeline', 'Needs Attention']);
  });

  it('an empty summary shows only the hours card: totals 0, 0 and 0, no bars, the legend', () => {
    // An empty object still counts as a record, so the panel appears, unlike with null or a list.
    draw({});
    const titles = screen.getAllByRole('header').map((node) => node.props.children);
    expect(titles).toEqual(['Learning Hours']);
    // These are the three totals. With no months or skills in the data, nothing else on the screen
    // reads 0.
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(screen.queryByTestId('hours-planned-0')).toBeNull();
    // The word appears twice: under its total and in the legend, which stays even without bars.
    expect(screen.getAllByText('Planned')).toHaveLength(2);
    expect(screen.getAllByText('Completed')).toHaveLength(2);
  });

  it.each([
    ['no company', { ...FULL, company: undefined }],
    ['a blank name', { ...FULL, company: { name: '  ' } }],
    ['a name that is not text', { ...FULL, company: { name: 42 } }],
  ])('no company chip with %s', (_case, data) => {
    draw(data);
    expect(screen.queryByText('Velmora Home Care')).toBeNull();
    // Guards the last case: a numeric name must not be turned into text.
    expect(screen.queryByText('42')).toBeNull();
    // Shows that the panel itself was drawn, so the missing chip is not just a hidden panel.
    expect(screen.getByText('Learning Hours')).toBeOnTheScreen();
  });
});

describe('learning hours', () => {
  it('shows the totals as they come, and 0 for what is missing or not a number', () => {
    // Three cases in one: a fraction is kept as it is, a word counts as 0, and the absent minimum
    // counts as 0.
    draw({ learning_hours_totals: { completed: 12.5, planned: 'thirty' } });
    expect(screen.getByLabelText('Completed: 12.5')).toBeOnTheScreen();
    expect(screen.getByLabelText('Planned: 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('Minimum: 0')).toBeOnTheScreen();
    expect(screen.getByText('12.5')).toHaveStyle({ color: '#1565C0' });
  });

  // Each row gives the months, then the expected planned and completed heights by column. The
  // scale is the largest plan, drawn 48 high: with plans of 4 and 8, the 4 stands at 4/8 × 48 = 24
  // and its 2 completed hours at 12. In the second month, 40 completed would come to 240 and is
  // cut to 50. A month without a positive plan gets a stub of 4, while completed hours have no
  // stub.
  it.each<[string, unknown[], [number, number][]]>([
    ['planned 10 and completed 5 against the largest plan of 10', [{ planned: 10, completed: 5 }], [[48, 24]]],
    ['a month with nothing planned keeps a stub', [{ planned: 10, completed: 10 }, { planned: 0, completed: 0 }], [[48, 48], [4, 0]]],
    ['no planned hours anywhere: the scale is 1', [{ planned: 0, completed: 0.5 }, { completed: 1 }], [[4, 24], [4, 48]]],
    ['completed above the scale is cut at the top of the area', [{ planned: 2, completed: 6 }], [[48, 50]]],
    ['completed hours never enter the scale', [{ planned: 4, completed: 2 }, { planned: 8, completed: 40 }], [[24, 12], [48, 50]]],
    [
      'figures that are not finite numbers count as 0',
      [{ planned: 'ten', completed: null }, { planned: Infinity, completed: -3 }, { planned: 5, completed: Number.NaN }],
      [[4, 0], [4, 0], [48, 0]],
    ],
    ['a negative plan draws the stub', [{ planned: -6, completed: 1 }], [[4, 48]]],
  ])('%s', (_case, months, heights) => {
    draw({ learning_hours: months });
    heights.forEach(([planned, completed], index) => {
      expect(heightOf(`hours-planned-${index}`)).toBeCloseTo(planned);
      expect(heightOf(`hours-completed-${index}`)).toBeCloseTo(completed);
    });
    // The index after the last expected one must be absent, which proves that no extra column was
    // drawn.
    expect(screen.queryByTestId(`hours-planned-${heights.length}`)).toBeNull();
  });

  it('labels each column with its month as it comes, in list order; a month that is not text is missing', () => {
    draw({ learning_hours: [{ month: 'Mar', planned: 1 }, { month: 4, planned: 2 }, 'junk', { month: 'May' }] });
    expect(screen.getByText('Mar')).toBeOnTheScreen();
    expect(screen.queryByText('4')).toBeNull();
    expect(screen.getByText('May')).toBeOnTheScreen();
    // Index 3 exists only if the "junk" entry kept its place as a column; dropping it would leave
    // three columns, 0 to 2.
    expect(screen.getByTestId('hours-planned-3')).toBeOnTheScreen();
    // The missing completed figure reads as 0 in the spoken label too.
    expect(screen.getByLabelText('Mar: 0 of 1 hours')).toBeOnTheScreen();
  });
});

describe('skills progress', () => {
  // Finds the filled part of a bar; the same ID without "-fill" is the track behind it.
  const fill = (key: string) => screen.getByTestId(`skill-bar-${key}-fill`);

  it('shows the last record only; a missing key reads 0% with an empty bar', () => {
    // The second record lacks care on purpose: it must read 0% and not borrow the 30 from the
    // first record.
    draw({ skills_progress: [{ communication: 10, safety: 20, care: 30 }, { communication: 72, safety: 64 }] });
    expect(screen.getByText('72%')).toBeOnTheScreen();
    expect(screen.getByText('64%')).toBeOnTheScreen();
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.queryByText('10%')).toBeNull();
    expect(fill('communication')).toHaveStyle({ width: '72%', backgroundColor: '#2E7D32' });
    expect(fill('safety')).toHaveStyle({ width: '64%', backgroundColor: '#B44000' });
    expect(fill('care')).toHaveStyle({ width: '0%', backgroundColor: '#1565C0' });
    // The track is the bar's own colour with the alpha 20 added, about an eighth of full opacity.
    expect(screen.getByTestId('skill-bar-care')).toHaveStyle({ backgroundColor: '#1565C020' });
  });

  // The text shows the figure as it came and only the width is held to 0-100, so 130 prints "130%"
  // over a full bar. The string "80" is not parsed.
  it.each<[string, unknown, string, `${number}%`]>([
    ['above 100 fills the bar', 130, '130%', '100%'],
    ['below 0 leaves it empty', -5, '-5%', '0%'],
    ['not a number counts as 0', '80', '0%', '0%'],
  ])('a percentage %s', (_case, value, shown, width) => {
    // The other two skills are set to 50 so that the text looked for belongs to one node;
    // getByText throws when it finds several.
    draw({ skills_progress: [{ communication: value, safety: 50, care: 50 }] });
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(fill('communication')).toHaveStyle({ width });
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['a list that is not one', { communication: 50 }],
  ])('no card for %s', (_case, skills) => {
    draw({ skills_progress: skills });
    expect(screen.queryByText('Skills Progress')).toBeNull();
  });

  it('a last entry that is not a record reads 0% three times', () => {
    // The last entry counts even when it is null, so the 50 before it must not show.
    draw({ skills_progress: [{ communication: 50 }, null] });
    expect(screen.getAllByText('0%')).toHaveLength(3);
  });
});

describe('programme timeline', () => {
  it('completed, completed, open: two check marks with green connectors, then a grey dot with 3 and no connector', () => {
    draw({
      timeline: {
        milestones: [
          { label: 'Induction', completed: true },
          { label: 'Care Certificate', completed: true },
          { label: 'Annual refresh', completed: false },
        ],
      },
    });
    // A string must match the whole label, so the hours total, labelled "Completed: 0", is not
    // counted among the dots.
    expect(screen.getAllByLabelText('Completed')).toHaveLength(2);
    expect(screen.getByTestId('milestone-dot-1')).toHaveStyle({ backgroundColor: '#2E7D32' });
    expect(screen.getByTestId('milestone-dot-2')).toHaveStyle({ backgroundColor: '#2E7D32' });
    expect(screen.getByTestId('milestone-connector-1')).toHaveStyle({ backgroundColor: '#2E7D32' });
    expect(screen.getByTestId('milestone-connector-2')).toHaveStyle({ backgroundColor: '#2E7D32' });
    const open = screen.getByTestId('milestone-dot-3');
    expect(open).toHaveStyle({ backgroundColor: Colors.backgroundSecondary, borderColor: Colors.borderLight });
    // Searches inside the dot alone, which ties the number to this milestone.
    expect(within(open).getByText('3')).toBeOnTheScreen();
    expect(screen.queryByTestId('milestone-connector-3')).toBeNull();
    expect(screen.getByText('Induction')).toHaveStyle({ color: '#2E7D32' });
    expect(screen.getByText('Annual refresh')).toHaveStyle({ color: Colors.textMuted });
  });

  it('an open milestone before a completed one has a grey connector; a label that is not text is missing', () => {
    draw({ timeline: { milestones: [{ label: 7 }, { label: 'Done', completed: 'yes' }, { label: 'Last', completed: true }] } });
    // A connector takes its colour from the milestone before it, here the open first one.
    expect(screen.getByTestId('milestone-connector-1')).toHaveStyle({ backgroundColor: Colors.borderLight });
    // Only a true flag counts as completed.
    expect(within(screen.getByTestId('milestone-dot-2')).getByText('2')).toBeOnTheScreen();
    expect(screen.queryByText('7')).toBeNull();
    expect(screen.getByTestId('milestone-dot-3')).toHaveStyle({ backgroundColor: '#2E7D32' });
  });

  // The data is missing one level deeper in each case: the timeline, its list, then the list's
  // entries.
  it.each([
    ['no timeline', {}],
    ['no milestones', { timeline: {} }],
    ['an empty list', { timeline: { milestones: [] } }],
  ])('no card with %s', (_case, data) => {
    draw(data);
    expect(screen.queryByText('Programme Timeline')).toBeNull();
  });
});

describe('needs attention', () => {
  it.each<[string, unknown, string[]]>([
    ['all three counts', { activitiesOverdue: 1, certificatesReady: 3, expiringCerts: 2 }, ['Overdue', 'Certs Ready', 'Expiring']],
    ['counts 0, 0 and 2', { activitiesOverdue: 0, certificatesReady: 0, expiringCerts: 2 }, ['Expiring']],
    ['an overdue count alone', { activitiesOverdue: 4 }, ['Overdue']],
    ['all three 0', { activitiesOverdue: 0, certificatesReady: 0, expiringCerts: 0 }, []],
    ['counts that are not numbers or below 0', { activitiesOverdue: '3', certificatesReady: -1, expiringCerts: null }, []],
    ['snake-case keys, which the back end does not send', { activities_overdue: 2 }, []],
  ])('%s', (_case, attention, labels) => {
    draw({ attention_stats: attention });
    // With no figure to show, the whole card must be gone, header included, so there are no labels
    // left to compare.
    if (labels.length === 0) {
      expect(screen.queryByText('Needs Attention')).toBeNull();
      return;
    }
    expect(screen.getByText('Needs Attention')).toBeOnTheScreen();
    // Filters a fixed list, so this checks which labels are present and not their order on the
    // screen.
    const shown = ['Overdue', 'Certs Ready', 'Expiring'].filter((label) => screen.queryByText(label) !== null);
    expect(shown).toEqual(labels);
  });

  it('draws each figure in its colour', () => {
    // The three counts differ, so each number finds exactly one figure.
    draw({ attention_stats: { activitiesOverdue: 1, certificatesReady: 3, expiringCerts: 2 } });
    expect(screen.getByText('1')).toHaveStyle({ color: '#C62828' });
    expect(screen.getByText('3')).toHaveStyle({ color: '#2E7D32' });
    expect(screen.getByText('2')).toHaveStyle({ color: '#B44000' });
    expect(screen.getByText('Needs Attention')).toHaveStyle({ color: '#C62828' });
  });
});
