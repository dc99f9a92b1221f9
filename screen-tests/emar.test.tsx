/*
 * Runs the eMAR screen inside an in-memory router, with the API calls, the alerts and
 * console.error replaced by spies, and checks what the user sees and what gets posted. A test
 * chooses the answers, opens a URL, presses buttons by their accessible name inside one medication
 * card, then reads the screen and the spies' calls. An answer must be set before the step that
 * fetches it, because the screen loads on opening and again after a successful recording. The
 * spies are rebuilt for each test, while the sign-in store is shared by the whole module and has
 * to be set back by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Pressable, StyleSheet, Text } from 'react-native';

import { api } from '../core/api';
import { ApiError } from '../core/api/errors';
import { DEFAULT_CLIENT_ID } from '../core/config';
import { useAuthStore } from '../core/stores/useAuthStore';
import EmarScreen from '../screens/emar';

/**
 * Both members are optional, so presses go through optional chaining; the value is the text typed
 * into the prompt.
 */
type DialogButton = { text?: string; onPress?: (value?: string) => void };

/**
 * The controlled entry: it brings out the CD badge and the warning colour, and serves the witness
 * case.
 */
const morphine = {
  medication_id: 'med-2',
  name: 'Morphine Sulfate',
  dosage: '10mg',
  route: 'oral',
  frequency: 'Every 12 hours',
  controlled: true,
  allergies_warning: 'Allergic to codeine',
};
const paracetamol = {
  medication_id: 'med-3',
  name: 'Paracetamol',
  dosage: '500mg',
  route: 'nasal',
  frequency: 'Four times daily',
  controlled: false,
  instructions: 'With water',
};
/**
 * The last_admin entry makes this card show who recorded it instead of offering buttons.
 */
const cream = {
  medication_id: 'med-6',
  name: 'Emollient Cream',
  dosage: 'Thin layer',
  route: 'topical',
  frequency: 'Twice daily',
  controlled: false,
  last_admin: { status: 'refused', administered_by: 'Jordan Blake' },
};

/**
 * Keys in extra replace a whole list, since they are spread last. The total stays 2 whatever is
 * passed: with due_now cut to morphine alone, the answer still says 2.
 */
const dueAnswer = (extra: Record<string, unknown> = {}) => ({
  medications: { overdue: [], due_now: [morphine, paracetamol], due_soon: [], prn: [], completed: [cream], ...extra },
  total_due: 2,
});

let getDue: jest.SpyInstance;
let record: jest.SpyInstance;
let alertSpy: jest.SpyInstance;
let errorLog: jest.SpyInstance;

/**
 * A minimal start page whose push puts clientId in the route params, so the screen is also reached
 * by navigation and not only by its initial URL.
 */
function HomeStub() {
  return (
    <Pressable onPress={() => router.push({ pathname: '/emar', params: { clientId: 'client-002' } })}>
      <Text>Open eMAR</Text>
    </Pressable>
  );
}

/**
 * The keys become the paths, so these two are opened as /home and /emar.
 */
const routes = { home: HomeStub, emar: EmarScreen };

async function openAt(url: string) {
  renderRouter(routes, { initialUrl: url });
  // The empty async act lets the resolved mock promises run their callbacks, so the first load is
  // on screen before a test looks at it.
  await act(async () => undefined);
}

/**
 * Finds the first card containing the name, and throws with that name instead of handing back
 * undefined. Call it afresh after each step rather than keeping the result, because a reload can
 * replace the rendered cards.
 */
const card = (name: string) => {
  const found = screen.getAllByTestId('med-card').find((c) => within(c).queryByText(name));
  if (!found) throw new Error(`no card for ${name}`);
  return within(found);
};

/**
 * getByRole throws unless exactly one button matches. Names that several cards share, such as
 * "Record Administration", therefore need a card as scope, while "Try Again" can be looked up on
 * the whole screen. The async act also lets the promises started by the press settle.
 */
async function press(scope: { getByRole: typeof screen.getByRole }, name: string) {
  await act(async () => {
    fireEvent.press(scope.getByRole('button', { name }));
  });
}

/**
 * Drops the buttons argument, so tests compare only title and message.
 */
const dialogs = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);

beforeEach(() => {
  getDue = jest.spyOn(api, 'getMedicationsDue').mockResolvedValue(dueAnswer() as never);
  // By default a post succeeds and needs no witness, so no dialog is expected unless a test
  // changes this.
  record = jest.spyOn(api, 'recordMedicationAdmin').mockResolvedValue({ requires_witness: false } as never);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Restoring mocks does not touch the store, so a test that signs out would otherwise leave the
  // next one signed out.
  useAuthStore.setState({ isAuthenticated: true, isLoading: false });
});

afterEach(() => jest.restoreAllMocks());

describe('the record of one client', () => {
  it('without a clientId shows the default client, its sections in order and the total due', async () => {
    await openAt('/emar');
    expect(getDue).toHaveBeenCalledTimes(1);
    expect(getDue).toHaveBeenCalledWith(DEFAULT_CLIENT_ID);
    expect(screen.getByText(`Client: ${DEFAULT_CLIENT_ID}`)).toBeTruthy();
    expect(screen.getByText('2 due')).toBeTruthy();
    // The exact list also proves that empty sections get no header: overdue, due_soon and prn are
    // empty here and do not appear.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['eMAR', 'Due Now', 'Completed']);
    expect(within(screen.getByTestId('section-due_now')).getByText('2')).toBeTruthy();

    const cd = card('Morphine Sulfate');
    expect(cd.getByText('CD')).toBeTruthy();
    expect(cd.getByText('10mg — oral')).toBeTruthy();
    expect(cd.getByText('Every 12 hours')).toBeTruthy();
    // A style prop may be a nested array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(cd.getByText('Allergic to codeine').props.style).color).toBe('#B44000');
    expect(card('Paracetamol').getByText('With water')).toBeTruthy();
    expect(card('Paracetamol').queryByText('CD')).toBeNull();

    // Already recorded: who did it, and nothing more to do.
    expect(card('Emollient Cream').getByText('Refused by Jordan Blake')).toBeTruthy();
    expect(card('Emollient Cream').queryByRole('button')).toBeNull();
    expect(screen.queryByText('No medications')).toBeNull();
  });

  it('the home shortcut passes its client', async () => {
    await openAt('/home');
    // The press lands on the text and travels up to the Pressable that holds the handler.
    await act(async () => fireEvent.press(screen.getByText('Open eMAR')));
    expect(getDue).toHaveBeenCalledWith('client-002');
    expect(screen.getByText('Client: client-002')).toBeTruthy();
  });

  it('waits for the sign-in before loading', async () => {
    useAuthStore.setState({ isAuthenticated: false });
    await openAt('/emar?clientId=client-004');
    expect(screen.getByText('Loading medications...')).toBeTruthy();
    expect(getDue).not.toHaveBeenCalled();
    // Changing the store is the only trigger here: the screen must react to it without being
    // opened again.
    await act(async () => useAuthStore.setState({ isAuthenticated: true }));
    expect(getDue).toHaveBeenCalledWith('client-004');
    expect(screen.queryByText('Loading medications...')).toBeNull();
  });

  // Both answers arrive successfully but hold nothing usable, so they lead to the empty state and
  // not to the failure view. A total of 'lots' counts as 0.
  it.each([
    ['an answer without medications or total', {}],
    ['a malformed answer', { medications: 'none', total_due: 'lots' }],
  ])('%s: the empty state and 0 due', async (_, answer) => {
    getDue.mockResolvedValue(answer);
    await openAt('/emar');
    expect(screen.getByText('No medications')).toBeTruthy();
    expect(screen.getByText('No medications are assigned for this client.')).toBeTruthy();
    expect(screen.getByText('0 due')).toBeTruthy();
  });

  it('a failed first load is logged without details and never says "No medications": the failure view, then Try Again', async () => {
    getDue.mockRejectedValue(new ApiError('HTTP 500', 500));
    await openAt('/emar');
    expect(errorLog).toHaveBeenCalledWith('[eMAR] Fetch error:', 'HTTP 500');
    expect(screen.getByText('Medications Not Loaded')).toBeTruthy();
    // After a failure it is unknown what is due, so neither the empty state nor a count may
    // suggest that there is nothing to give.
    expect(screen.queryByText('No medications')).toBeNull();
    expect(screen.queryByText('No medications are assigned for this client.')).toBeNull();
    expect(screen.queryByText('0 due')).toBeNull();

    getDue.mockResolvedValue(dueAnswer());
    await press(screen, 'Try Again');
    expect(getDue).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2 due')).toBeTruthy();
    expect(card('Paracetamol').getByText('With water')).toBeTruthy();
    expect(screen.queryByText('Medications Not Loaded')).toBeNull();
  });

  it('a failed reload keeps the lists that arrived, without the failure view', async () => {
    await openAt('/emar');
    // Set after the first load, so only the reload that follows the successful post fails.
    getDue.mockRejectedValue(new ApiError('HTTP 500', 500));
    await press(card('Paracetamol'), 'Record Administration');
    await press(card('Paracetamol'), 'Given');
    expect(getDue).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2 due')).toBeTruthy();
    expect(card('Morphine Sulfate').getByText('10mg — oral')).toBeTruthy();
    expect(screen.queryByText('Medications Not Loaded')).toBeNull();
  });

  it('says nothing of "No medications" while doses are due, even when none is listed', async () => {
    // The empty state needs both no listed entries and a total of 0. Here the lists are empty but
    // the total is 3; the next test has the opposite mix.
    getDue.mockResolvedValue({ medications: {}, total_due: 3 });
    await openAt('/emar');
    expect(screen.getByText('3 due')).toBeTruthy();
    expect(screen.queryByText('No medications')).toBeNull();
    expect(screen.queryByText('No medications are assigned for this client.')).toBeNull();
  });

  it('listed medications are never called "No medications", even with a total of 0', async () => {
    getDue.mockResolvedValue({ medications: { prn: [paracetamol] }, total_due: 0 });
    await openAt('/emar');
    expect(screen.getByText('PRN (As Needed)')).toBeTruthy();
    expect(screen.queryByText('No medications')).toBeNull();
  });
});

describe('recording an administration', () => {
  it('"Given" posts the entry for the client, then reloads and shows who gave it', async () => {
    await openAt('/emar?clientId=client-001');
    await press(card('Paracetamol'), 'Record Administration');
    // The first load has already used the default answer, so this one reaches the screen only
    // through the reload after the post. The final check on who gave the dose therefore proves
    // that the reload took place.
    getDue.mockResolvedValue(
      dueAnswer({
        due_now: [morphine],
        completed: [cream, { ...paracetamol, last_admin: { status: 'given', administered_by: 'Amira Okafor' } }],
      }),
    );
    await press(card('Paracetamol'), 'Given');
    expect(record).toHaveBeenCalledTimes(1);
    // The notes are built from the entry's dosage and name: 500mg and Paracetamol.
    expect(record).toHaveBeenCalledWith('client-001', {
      medication_id: 'med-3',
      status: 'given',
      notes: 'Administered 500mg of Paracetamol',
    });
    expect(getDue).toHaveBeenCalledTimes(2);
    expect(card('Paracetamol').getByText('Given by Amira Okafor')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('one selection at a time; the back arrow clears it', async () => {
    await openAt('/emar');
    await press(card('Paracetamol'), 'Record Administration');
    await press(card('Morphine Sulfate'), 'Record Administration');
    // Selecting the second card has put the first one back to its unselected button.
    expect(card('Paracetamol').getByRole('button', { name: 'Record Administration' })).toBeTruthy();
    expect(card('Morphine Sulfate').getByRole('button', { name: 'N/A' })).toBeTruthy();
    // The back arrow is found by its accessible name, "Cancel".
    await press(card('Morphine Sulfate'), 'Cancel');
    expect(screen.queryByRole('button', { name: 'Given' })).toBeNull();
  });

  it('"N/A" sends neither notes nor reason', async () => {
    await openAt('/emar');
    await press(card('Paracetamol'), 'Record Administration');
    await press(card('Paracetamol'), 'N/A');
    expect(record).toHaveBeenCalledWith(DEFAULT_CLIENT_ID, { medication_id: 'med-3', status: 'not_available' });
  });

  it('a controlled drug that needs a witness says so and reloads', async () => {
    record.mockResolvedValue({ requires_witness: true });
    await openAt('/emar');
    await press(card('Morphine Sulfate'), 'Record Administration');
    await press(card('Morphine Sulfate'), 'Given');
    expect(dialogs()).toEqual([
      ['Controlled Drug', 'Morphine Sulfate requires a witness co-sign. Ask a colleague to witness this administration.'],
    ]);
    // One call for opening and one after the post: the witness notice does not hold back the
    // reload.
    expect(getDue).toHaveBeenCalledTimes(2);
  });

  it('the buttons are locked while the post is under way, so a second tap posts nothing', async () => {
    // Keeps the post pending until the test calls finish, which the promise executor below
    // replaces with its resolve function.
    let finish: (v: unknown) => void = () => undefined;
    record.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await openAt('/emar');
    await press(card('Paracetamol'), 'Record Administration');
    const given = card('Paracetamol').getByRole('button', { name: 'Given' });
    // Both presses hit the same button with no wait between them, so the second comes while the
    // first post is still open.
    await act(async () => {
      fireEvent.press(given);
      fireEvent.press(given);
    });
    expect(card('Paracetamol').getByRole('button', { name: 'N/A' })).toBeDisabled();
    await act(async () => fireEvent.press(card('Paracetamol').getByRole('button', { name: 'N/A' })));
    expect(record).toHaveBeenCalledTimes(1);
    // An answer without requires_witness is enough to complete the post and start the reload, the
    // second fetch.
    await act(async () => finish({}));
    expect(getDue).toHaveBeenCalledTimes(2);
  });

  // The second row has an empty message, which must give way to the default text instead of
  // showing a blank dialog.
  it.each([
    ['the back end message', new ApiError('Medication already recorded', 409), 'Medication already recorded'],
    ['no message', new ApiError('', undefined), 'Failed to record medication'],
  ])('a failed post shows %s, keeps the list and clears the selection', async (_, failure, shown) => {
    record.mockRejectedValue(failure);
    await openAt('/emar');
    await press(card('Paracetamol'), 'Record Administration');
    await press(card('Paracetamol'), 'Given');
    expect(dialogs()).toEqual([['Error', shown]]);
    // Still only the opening load: a failed post does not fetch again.
    expect(getDue).toHaveBeenCalledTimes(1);
    expect(card('Paracetamol').getByRole('button', { name: 'Record Administration' })).toBeTruthy();
    // The log names the step and the message, never the entry.
    for (const line of errorLog.mock.calls) expect(JSON.stringify(line)).not.toContain('Paracetamol');
  });
});

describe('refusing', () => {
  let promptButtons: DialogButton[];
  beforeEach(() => {
    promptButtons = [];
    // The check sits inside the mock, so a repeated question must carry the same wording. Each
    // call also replaces promptButtons, leaving the buttons of the latest question.
    jest.spyOn(Alert, 'prompt').mockImplementation((title, message, buttons) => {
      expect([title, message]).toEqual(['Reason Required', 'Why was the medication refused?']);
      promptButtons = buttons as DialogButton[];
    });
  });

  // Stops with the question open, so the test decides how it is answered.
  async function refuseParacetamol() {
    await openAt('/emar');
    await press(card('Paracetamol'), 'Record Administration');
    await press(card('Paracetamol'), 'Refused');
  }

  it('asks why and posts one refusal with the typed reason', async () => {
    await refuseParacetamol();
    expect(record).not.toHaveBeenCalled();
    await act(async () => promptButtons.find((b) => b.text === 'Submit')?.onPress?.('Feels sick'));
    expect(record).toHaveBeenCalledTimes(1);
    expect(record).toHaveBeenCalledWith(DEFAULT_CLIENT_ID, { medication_id: 'med-3', status: 'refused', reason: 'Feels sick' });
  });

  it('cancelling the question records nothing', async () => {
    await refuseParacetamol();
    await act(async () => promptButtons.find((b) => b.text === 'Cancel')?.onPress?.(''));
    expect(record).not.toHaveBeenCalled();
  });

  // Looks the button up when called, so after a repeated question it answers the new one.
  const answer = (button: string, typed?: string) =>
    act(async () => promptButtons.find((b) => b.text === button)?.onPress?.(typed));

  // Three forms of blank: empty, empty once trimmed, and undefined, which has to be handled
  // without calling trim on it.
  it.each([
    ['nothing', ''],
    ['only spaces', '   '],
    ['no text at all', undefined],
  ])('a reason of %s is asked again, never recorded; the next answer is recorded trimmed', async (_, blank) => {
    await refuseParacetamol();
    await answer('Submit', blank);
    expect(record).not.toHaveBeenCalled();
    // The first question plus one repeat; the blank answer itself posts nothing.
    expect(Alert.prompt).toHaveBeenCalledTimes(2);
    await answer('Submit', '  Feels sick  ');
    expect(record).toHaveBeenCalledTimes(1);
    expect(record).toHaveBeenCalledWith(DEFAULT_CLIENT_ID, { medication_id: 'med-3', status: 'refused', reason: 'Feels sick' });
  });

  it('cancelling the question asked again still records nothing', async () => {
    await refuseParacetamol();
    await answer('Submit', ' ');
    await answer('Cancel', '');
    expect(record).not.toHaveBeenCalled();
    // The blank answer brought the second question, and Cancel ends there without a third.
    expect(Alert.prompt).toHaveBeenCalledTimes(2);
  });
});
