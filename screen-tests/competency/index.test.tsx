/*
 * Tests the competency list with the real module store over three mocked API reads: modules,
 * templates and rota eligibility. `openList` arranges the answers, renders the route and lets the
 * loads settle, after which each test compares the data it sent with the percentages, sections,
 * tags and cards on screen. The store outlives a single test, so `beforeEach` returns it to its
 * initial state and signs a carer in before anything is rendered. A small detail route is
 * registered beside the list to show where a tap leads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import { api } from '@/core/api';
import { ApiError } from '@/core/api/errors';
import { useAuthStore } from '@/core/stores/useAuthStore';
import { useCompetencyModuleStore, type CompetencyModule, type RotaEligibility } from '@/core/stores/useCompetencyModuleStore';
import CompetencyScreen from '@/screens/competency';

/**
 * Leaves the `category` key out when none is given, so the module looks like one sent without it;
 * an empty string is still passed on. `extra` comes last and can override any field.
 */
const mod = (module_id: string, status: string, category?: string, extra: Partial<CompetencyModule> = {}): CompetencyModule => ({
  module_id,
  title: `Title ${module_id}`,
  status,
  ...(category === undefined ? {} : { category }),
  ...extra,
});

let getModules: jest.SpyInstance;
let getTemplates: jest.SpyInstance;
let getRota: jest.SpyInstance;

/**
 * The carer's id is the part that matters: giving the store another one is how a test switches
 * carers.
 */
const signInAs = (user_id: string) =>
  useAuthStore.setState({ isAuthenticated: true, user: { user_id, full_name: 'Amira Okafor', email: 'a@b.test' } });

beforeEach(() => {
  // The `true` replaces the whole state instead of merging into it, so no modules, errors or flags
  // from an earlier test remain.
  useCompetencyModuleStore.setState(useCompetencyModuleStore.getInitialState(), true);
  signInAs('carer-001');
  getModules = jest.spyOn(api, 'getCompetencyModules').mockResolvedValue({ modules: [] });
  getTemplates = jest.spyOn(api, 'getCompetencyTemplates').mockResolvedValue({ templates: [] });
  getRota = jest.spyOn(api, 'getRotaEligibility').mockResolvedValue({});
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const settle = () =>
  act(async () => {
    // Each awaited promise gives queued callbacks one more turn, and five turns let the loads and
    // their store updates reach the screen. The count is fixed, so a longer chain of promises
    // would need more turns.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

async function openList(answer?: { modules?: unknown; templates?: unknown; rota?: unknown }) {
  // Only fields that are given replace the defaults from `beforeEach`; an empty array is truthy
  // and counts as given. A test that wants a failure or a pending load sets the spy itself and
  // leaves the field out.
  if (answer?.modules) getModules.mockResolvedValue({ modules: answer.modules });
  if (answer?.templates) getTemplates.mockResolvedValue({ templates: answer.templates });
  if (answer?.rota) getRota.mockResolvedValue(answer.rota);
  renderRouter(
    {
      'competency/index': CompetencyScreen,
      'competency/[moduleId]/index': function Detail() {
        // Prints the parameter as it arrived, so a test can compare it with the id of the tapped
        // card.
        const { moduleId } = useLocalSearchParams<{ moduleId: string }>();
        return <Text>{`Competency detail ${moduleId}`}</Text>;
      },
    },
    { initialUrl: '/competency' },
  );
  await settle();
}

/**
 * A card's accessible name is its title, a comma and more text. The anchor and the comma stop
 * "Title a" from matching a longer title. The title goes into the pattern unchanged, so it must
 * hold no pattern characters.
 */
const cardOf = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title},`) });

describe('CompetencyScreen loading', () => {
  it('loads modules, templates and rota eligibility once for the carer, and again for another carer', async () => {
    await openList();
    expect(getModules).toHaveBeenCalledWith('carer-001');
    expect(getTemplates).toHaveBeenCalledTimes(1);
    expect(getRota).toHaveBeenCalledWith('carer-001');
    // Jest numbers the calls of all mocks with one counter, so these numbers can be compared
    // across spies. They prove the order in which the loads start, not that one waits for another.
    expect(getModules.mock.invocationCallOrder[0]).toBeLessThan(getTemplates.mock.invocationCallOrder[0]);
    expect(getTemplates.mock.invocationCallOrder[0]).toBeLessThan(getRota.mock.invocationCallOrder[0]);
    // The screen stays mounted, so the new id in the auth store alone has to start the second
    // load.
    act(() => signInAs('carer-002'));
    await settle();
    expect(getModules).toHaveBeenLastCalledWith('carer-002');
    expect(getModules).toHaveBeenCalledTimes(2);
  });

  it('loads nothing without a carer, and shows 0% of 0', async () => {
    useAuthStore.setState({ user: null, isAuthenticated: false });
    await openList();
    expect(getModules).not.toHaveBeenCalled();
    expect(getTemplates).not.toHaveBeenCalled();
    // With no modules the share would be 0 divided by 0, which is `NaN`; the summary has to read
    // 0% instead.
    expect(screen.getByText('0%')).toBeOnTheScreen();
    expect(screen.getByText('0 of 0 competencies met')).toBeOnTheScreen();
    expect(screen.getByText('0 Met')).toBeOnTheScreen();
    expect(screen.getByText('0 Not Met')).toBeOnTheScreen();
  });

  it('shows a spinner while the first load runs, and keeps the list on screen while a pull refreshes it', async () => {
    let finish!: (v: unknown) => void;
    // The executor runs as soon as the promise is built, so `finish` is assigned before the screen
    // asks for modules. The test can then see the spinner before it lets the load end.
    getModules.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openList();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => finish({ modules: [mod('a', 'NOT_MET', 'Safety')] }));
    expect(cardOf('Title a')).toBeOnTheScreen();

    // A refresh that never ends holds the screen in the state under test: refreshing, with the old
    // cards still drawn.
    getModules.mockReturnValue(new Promise(() => undefined));
    // A pull cannot be made by pressing, so the handler is called on the control itself.
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => refresh.props.onRefresh());
    expect(getModules).toHaveBeenCalledTimes(2);
    expect(getTemplates).toHaveBeenCalledTimes(2);
    expect(getRota).toHaveBeenCalledTimes(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(cardOf('Title a')).toBeOnTheScreen();
  });
});

describe('CompetencyScreen summary', () => {
  // Halves round up: 1 of 8 is 12.5 and shows 13%. Two rows also depend on the order of the
  // arithmetic. 23 / 40 * 100 gives 57.49999999999999 and 29 / 200 * 100 gives 14.499999999999998,
  // which would round down to 57 and 14, whereas multiplying by 100 before dividing gives exactly
  // 57.5 and 14.5 and so the expected 58% and 15%.
  it.each([
    [1, 3, '33%'],
    [2, 3, '67%'],
    [1, 8, '13%'],
    [1, 2, '50%'],
    [23, 40, '58%'],
    [29, 200, '15%'],
    [0, 4, '0%'],
    [4, 4, '100%'],
  ])('%i of %i met shows %s', async (met, total, percent) => {
    // The first `met` modules are completed and the rest are not, so "Not Met" must come to `total
    // - met`.
    const modules = Array.from({ length: total }, (_, i) => mod(`m${i}`, i < met ? 'INTERNAL_COMPLETED' : 'NOT_MET'));
    await openList({ modules });
    expect(screen.getByText(percent)).toBeOnTheScreen();
    expect(screen.getByText(`${met} of ${total} competencies met`)).toBeOnTheScreen();
    expect(screen.getByText(`${met} Met`)).toBeOnTheScreen();
    expect(screen.getByText(`${total - met} Not Met`)).toBeOnTheScreen();
  });
});

describe('CompetencyScreen modules', () => {
  // The last row is a status outside the four above it; it borrows the label and colours of
  // NOT_MET.
  it.each([
    ['INTERNAL_COMPLETED', 'Completed', '#2E7D32', '#E8F5E9'],
    ['EXTERNAL_VERIFIED', 'Verified', '#1565C0', '#E3F2FD'],
    ['LEGACY_TEMPORARY', 'Legacy (90d)', '#B44000', '#FFF3E0'],
    ['NOT_MET', 'Not Met', '#C62828', '#FFEBEE'],
    ['PENDING_REVIEW', 'Not Met', '#C62828', '#FFEBEE'],
  ])('status %s is tagged %s in its colours', async (status, label, color, background) => {
    await openList({ modules: [mod('a', status, 'Safety')] });
    const tag = within(cardOf('Title a')).getByText(label);
    expect(tag).toHaveStyle({ color });
    // The background belongs to an element two steps above the label in the rendered tree, so a
    // wrapper added between them breaks this check without any visible change.
    expect(tag.parent?.parent).toHaveStyle({ backgroundColor: background });
  });

  it('counts an unknown status as met in its section and the summary, while drawing it as not met', async () => {
    // Counting and drawing part ways for a status the screen does not know. PENDING_REVIEW adds to
    // the met number, giving 1 of 2 and 50%, although the test above shows its tag as "Not Met".
    await openList({ modules: [mod('a', 'PENDING_REVIEW', 'Safety'), mod('b', 'NOT_MET', 'Safety')] });
    expect(screen.getByText('1/2 met')).toBeOnTheScreen();
    expect(screen.getByText('1 of 2 competencies met')).toBeOnTheScreen();
    expect(screen.getByText('50%')).toBeOnTheScreen();
  });

  // Modules a and c make Safety 1 of 2. Module b has no category and e has an empty one, and both
  // go under Other, giving 0 of 2. Clinical holds d alone. The order follows a, b and d, the first
  // module of each section.
  it('groups by category in first-seen order, with "Other" for a module without one', async () => {
    await openList({
      modules: [mod('a', 'NOT_MET', 'Safety'), mod('b', 'NOT_MET'), mod('c', 'INTERNAL_COMPLETED', 'Safety'), mod('d', 'NOT_MET', 'Clinical'), mod('e', 'NOT_MET', '')],
    });
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual(['Competency Status', 'Safety', 'Other', 'Clinical']);
    expect(screen.getByText('1/2 met')).toBeOnTheScreen();
    expect(screen.getAllByText('0/2 met')).toHaveLength(1);
    expect(screen.getByText('0/1 met')).toBeOnTheScreen();
  });

  // Matching is not free of case: "Clinical" and "clinical" share a colour, but "CLINICAL" gets
  // the grey of an unlisted category, as does a missing one.
  it.each([
    ['Foundations', '#1565C0'],
    ['Clinical', '#C62828'],
    ['clinical', '#C62828'],
    ['CLINICAL', '#616161'],
    ['Safety', '#B44000'],
    ['Communication', '#2E7D32'],
    ['Specialist', '#7B1FA2'],
    ['Leadership', '#616161'],
    [undefined, '#616161'],
  ])('category %s is headed in %s', async (category, color) => {
    await openList({ modules: [mod('a', 'NOT_MET', category)] });
    expect(screen.getByRole('header', { name: category ?? 'Other' })).toHaveStyle({ color });
  });

  it('shows the pathway and the expiry when present, and a text that is not a date as received', async () => {
    // Month 5 is June, and these arguments build a local date. Parsing "2027-06-30" with `Date`
    // would mean midnight UTC, which is still 29 June west of Greenwich. Formatting the expected
    // text the same way lets the test hold in any locale.
    const expected = new Date(2027, 5, 30).toLocaleDateString();
    await openList({
      modules: [
        mod('a', 'EXTERNAL_VERIFIED', 'Safety', { pathway: 'RPL', expiry_date: '2027-06-30' }),
        mod('b', 'LEGACY_TEMPORARY', 'Safety', { expiry_date: 'end of June' }),
        { module_id: 'c', status: 'NOT_MET' },
      ],
    });
    expect(within(cardOf('Title a')).getByText('Pathway: RPL')).toBeOnTheScreen();
    expect(within(cardOf('Title a')).getByText(`Expires: ${expected}`)).toHaveStyle({ color: '#B44000' });
    expect(within(cardOf('Title b')).getByText('Expires: end of June')).toBeOnTheScreen();
    expect(within(cardOf('Title b')).queryByText(/^Pathway:/)).toBeNull();
    // A module without a title or a category still draws and opens.
    expect(screen.getByRole('button', { name: /^, Not Met$/ })).toBeOnTheScreen();
  });

  it('opens the tapped module by its id', async () => {
    // Pasted unencoded into a path, the slash in this id would split it into two segments and the
    // tap would miss the detail route.
    await openList({ modules: [mod('mod/1', 'NOT_MET', 'Safety')] });
    fireEvent.press(cardOf('Title mod/1'));
    await settle();
    // The id travels as a route parameter, whole, whatever it holds.
    expect(screen.getByText('Competency detail mod/1')).toBeOnTheScreen();
  });
});

describe('CompetencyScreen rota and templates', () => {
  // The last column is the line about missing modules, or null when none may appear. One missing
  // module takes the singular and three the plural, while an empty list gives no line even though
  // the carer is not eligible.
  it.each<[string, RotaEligibility, string, string, string | null]>([
    ['eligible', { eligible: true, reason: 'All required competencies are met.' }, 'Rota Eligible', '#2E7D32', null],
    ['not eligible, one missing', { eligible: false, missing_modules: ['a'] }, 'Not Rota Eligible', '#C62828', '1 module still required'],
    ['not eligible, three missing', { eligible: false, reason: 'Not yet', missing_modules: [1, 2, 3] }, 'Not Rota Eligible', '#C62828', '3 modules still required'],
    ['not eligible, an empty list', { eligible: false, missing_modules: [] }, 'Not Rota Eligible', '#C62828', null],
  ])('%s', async (_case, rota, title, color, missing) => {
    await openList({ rota });
    const card = within(screen.getByTestId('rota-card'));
    expect(card.getByText(title)).toHaveStyle({ color });
    if (rota.reason) expect(card.getByText(rota.reason)).toBeOnTheScreen();
    if (missing) expect(card.getByText(missing)).toHaveStyle({ color: '#B44000' });
    else expect(card.queryByText(/still required/)).toBeNull();
  });

  it('shows no rota card before an answer and no templates heading without templates', async () => {
    // A failed eligibility load leaves nothing to draw, and the card must not guess an answer in
    // its place.
    getRota.mockRejectedValue(new Error('HTTP 500'));
    await openList();
    expect(screen.queryByTestId('rota-card')).toBeNull();
    expect(screen.queryByText('Assessment Templates')).toBeNull();
  });

  // A version shows behind a "v" whether it comes as text or as a number. The plural stays for a
  // count of one, and a template without a list counts as 0.
  it('lists each template with its version and its number of competencies, always "competencies"', async () => {
    await openList({
      templates: [
        { template_id: 't1', name: 'Care Certificate', version: '3.1', competencies: [1, 2, 3] },
        { template_id: 't2', name: 'Agency Induction', version: 1, competencies: [1] },
        { template_id: 't3', name: 'Dementia Pathway', version: '2' },
      ],
    });
    expect(screen.getByText('Assessment Templates')).toBeOnTheScreen();
    for (const line of ['Care Certificate', 'v3.1', '3 competencies', 'Agency Induction', 'v1', '1 competencies', 'v2', '0 competencies']) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
  });
});

describe('a module list that never loaded', () => {
  // The rows are functions because `getModules` is assigned only in `beforeEach`, after the table
  // is built. They mix rejected loads with answers that arrive but hold no usable list.
  it.each([
    ['a failed load', () => getModules.mockRejectedValue(new ApiError('Failed to fetch', undefined, 'noAnswer'))],
    ['an HTML page with a success status', () => getModules.mockRejectedValue(new ApiError("Unexpected token '<'", 200, 'unreadable'))],
    ['null', () => getModules.mockResolvedValue(null)],
    ['modules of the wrong type', () => getModules.mockResolvedValue({ modules: 'none' })],
  ])('%s: the failure view with "Try Again", not "0 of 0 competencies met"', async (_n, arrange) => {
    arrange();
    await openList();
    expect(screen.getByText('Competencies Unavailable')).toBeTruthy();
    // Rules out both a summary built on data that never came and the raw text of the error.
    expect(screen.queryByText(/competencies met|Unexpected token|Failed to fetch/)).toBeNull();

    getModules.mockResolvedValue({ modules: [{ module_id: 'm1', title: 'Dignity', category: 'Safety', status: 'NOT_MET' }] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(screen.getByText('0 of 1 competencies met')).toBeTruthy();
    expect(screen.getByText('Dignity')).toBeTruthy();
  });

  it('an empty list the back end sent stays "0 of 0 competencies met"', async () => {
    // The default answer is a real empty list, the counterpart to the failures above: the summary
    // shows and no retry is offered.
    await openList();
    expect(screen.getByText('0 of 0 competencies met')).toBeTruthy();
    expect(screen.queryByText('Competencies Unavailable')).toBeNull();
  });
});

