/*
 * Opens the medications route of a visit in expo-router's test renderer, with the visit store in
 * place and the API call, the event queue and Alert mocked. A recording test puts a visit into the
 * store, opens the route, presses a medication's button and one option, then compares the queued
 * events, the dialog and the buttons left on the card. The store has to be filled before the
 * screen opens, since some cases check what is shown on opening. Store and mocks are shared by the
 * whole module and are set up again before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { api } from '@/core/api';
import { useVisitStore } from '@/core/stores/useVisitStore';
import type { VisitEventEntry, VisitInfo, VisitMedication } from '@/core/stores/visitTypes';
import { syncManager } from '@/core/sync/SyncManagerV2';
import type { VisitEvent } from '@/core/sync/syncTypes';
import VisitMedicationsRoute from '@/screens/visit/[id]/medications';

/**
 * Only med-2 is PRN and carries instructions, so a test can expect exactly one PRN badge. The name
 * Lansoprazole must stay in the list, because openScreen waits for it.
 */
const MEDS: VisitMedication[] = [
  { medication_id: 'med-1', name: 'Lansoprazole', dose: '30 mg', form: 'Capsule', schedule: 'Before breakfast', is_prn: false },
  {
    medication_id: 'med-2',
    name: 'Oramorph',
    dose: '5 mg/2.5 ml',
    form: 'Oral solution',
    schedule: 'As needed for pain',
    is_prn: true,
    instructions: 'Leave 4 hours between doses',
  },
];

const visit = (status: string) => ({ status, client_name: 'Joan', address: '', scheduled_start: '', scheduled_end: '' }) as VisitInfo;

/**
 * Assigned again in beforeEach, because restoreAllMocks takes the earlier spy off syncManager.
 */
let enqueue: jest.SpyInstance;
/**
 * Cuts each enqueue call down to visit id, event type and payload, in call order. A toEqual on the
 * result therefore fails on a missing, extra or reordered event but ignores the event's other
 * fields.
 */
const queued = () => enqueue.mock.calls.map(([visitId, e]: [string, VisitEvent]) => [visitId, e.event_type, e.payload]);

/**
 * Without a status, currentVisit becomes null, which is the state of the "no visit held" case.
 * setState merges here, so the deviceId set in beforeEach stays.
 */
function holdVisit(visitId: string | null, status?: string, visitEvents: VisitEventEntry[] = []) {
  useVisitStore.setState({ currentVisitId: visitId, currentVisit: status ? visit(status) : null, visitEvents });
}

/** A "MEDICATION_ADMIN" of visit v1 in the store's list: from the back end (synced) or still queued. */
const adminEntry = (event_id: string, payload: Record<string, unknown>, synced: boolean): VisitEventEntry => ({
  event_id,
  visit_id: 'v1',
  event_type: 'MEDICATION_ADMIN',
  payload,
  timestamp: '2026-01-01T10:00:00.000Z',
  synced,
});

async function openScreen(id = 'v1') {
  renderRouter(
    { 'visit/[id]/medications': VisitMedicationsRoute, home: () => <Text>Home screen</Text> },
    { initialUrl: `/visit/${id}/medications` },
  );
  // findByText waits until the mocked load has finished and the first card is drawn, so callers
  // can use the synchronous getBy queries afterwards.
  expect(await screen.findByText('Lansoprazole')).toBeTruthy();
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The first press brings up the options as radios and the second chooses one, so the control must
 * be enabled when this is called.
 */
async function pick(control: string, option: string) {
  fireEvent.press(button(control));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: option })));
  // One more empty act lets promise steps still pending after the press, such as those behind the
  // mocked enqueue, finish before the test asserts.
  await act(async () => undefined);
}

beforeEach(() => {
  jest.restoreAllMocks();
  // The true replaces the whole state instead of merging, so a visit or events from an earlier
  // test cannot leak in. It would also wipe deviceId, which is why that is set afterwards.
  useVisitStore.setState(useVisitStore.getInitialState(), true);
  useVisitStore.setState({ deviceId: 'dev_test' });
  jest.spyOn(api, 'getVisitMedications').mockResolvedValue({ medications: MEDS } as never);
  enqueue = jest.spyOn(syncManager, 'enqueue').mockResolvedValue(true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('a visit that cannot be recorded', () => {
  it.each([
    ['no visit held', null, undefined],
    ['another visit held', 'v2', 'IN_PROGRESS'],
    ['the visit not started', 'v1', 'SCHEDULED'],
    ['the visit completed', 'v1', 'COMPLETED'],
  ])('%s: the banner shows and every button is disabled', async (_case, heldId, status) => {
    holdVisit(heldId, status);
    await openScreen();
    expect(screen.getByText('Start the visit to administer medications')).toBeTruthy();
    for (const name of ['Given, Lansoprazole', 'Not Given, Lansoprazole', 'Given, Oramorph', 'Not Given, Oramorph']) {
      expect(button(name)).toBeDisabled();
    }
    fireEvent.press(button('Given, Lansoprazole'));
    // "Low" is one of the options that Given brings up, so its absence shows that the press opened
    // nothing.
    expect(screen.queryByRole('radio', { name: 'Low' })).toBeNull();
    expect(enqueue).not.toHaveBeenCalled();
  });
});

describe('recording for the open visit in progress', () => {
  it.each([
    [
      'Given with "Out of stock"',
      'Given, Lansoprazole',
      'Out of stock',
      [
        ['v1', 'MEDICATION_ADMIN', { medication_id: 'med-1', status: 'GIVEN', stock_status: 'OUT_OF_STOCK' }],
        ['v1', 'MEDICATION_STOCK', { medication_id: 'med-1', stock_status: 'OUT_OF_STOCK' }],
      ],
      ['Success', 'Lansoprazole marked as given.'],
    ],
    [
      'Given with "Low"',
      'Given, Lansoprazole',
      'Low',
      [['v1', 'MEDICATION_ADMIN', { medication_id: 'med-1', status: 'GIVEN', stock_status: 'LOW' }]],
      ['Success', 'Lansoprazole marked as given.'],
    ],
    [
      'Not Given with "Asleep"',
      'Not Given, Lansoprazole',
      'Asleep',
      [['v1', 'MEDICATION_ADMIN', { medication_id: 'med-1', status: 'NOT_GIVEN', reason: 'ASLEEP' }]],
      ['Recorded', 'Lansoprazole recorded as not given.'],
    ],
  ])('%s', async (_case, control, option, events, [title, text]) => {
    holdVisit('v1', 'IN_PROGRESS');
    await openScreen();
    expect(screen.queryByText('Start the visit to administer medications')).toBeNull();
    await pick(control, option);
    // The whole queue is compared: "Out of stock" must give the administration followed by a
    // separate stock event, while "Low" must give the administration alone.
    expect(queued()).toEqual(events);
    expect(Alert.alert).toHaveBeenCalledWith(title, text, expect.anything());
    // Alert is mocked, so this text comes from the screen and not from the dialog, and getByText
    // fails if it appears more than once.
    expect(screen.getByText('Recorded')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Given, Lansoprazole' })).toBeNull();
    expect(button('Given, Oramorph')).toBeEnabled();
  });

  it('a record the phone could not keep shows the not-saved dialog and marks nothing', async () => {
    // Keeps the expected message out of the test output and records it for the last check.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // enqueue resolves to false here instead of rejecting, so the refusal shows only in the
    // returned value.
    enqueue.mockResolvedValue(false);
    holdVisit('v1', 'IN_PROGRESS');
    await openScreen();
    await pick('Not Given, Oramorph', 'Refused');
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'The record could not be saved on the phone. Please try again.', expect.anything());
    expect(Alert.alert).not.toHaveBeenCalledWith('Recorded', expect.anything(), expect.anything());
    expect(button('Not Given, Oramorph')).toBeEnabled();
    expect(errors).toHaveBeenCalledWith('[VisitStore] Event rejected by SyncV2 — queue at hard limit');
  });

  it('shows medications already recorded for the visit, also queued ones, as recorded on opening', async () => {
    // The entry goes straight into the store with synced false, so a GIVEN that has not been sent
    // yet must already count as recorded.
    holdVisit('v1', 'IN_PROGRESS', [adminEntry('local_x', { medication_id: 'med-2', status: 'GIVEN', stock_status: 'LOW' }, false)]);
    await openScreen();
    expect(screen.getByText('Recorded')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Given, Oramorph' })).toBeNull();
    expect(button('Given, Lansoprazole')).toBeEnabled();
  });

  it('offers again on opening a dose recorded only as not given, so it can be given later in the visit', async () => {
    holdVisit('v1', 'IN_PROGRESS', [adminEntry('e1', { medication_id: 'med-1', status: 'NOT_GIVEN', reason: 'ASLEEP' }, true)]);
    await openScreen();
    expect(screen.queryByText('Recorded')).toBeNull();
    await pick('Given, Lansoprazole', 'Adequate');
    // The earlier NOT_GIVEN was placed in the store and never passed through enqueue, so the new
    // GIVEN is the single queued event.
    expect(queued()).toEqual([['v1', 'MEDICATION_ADMIN', { medication_id: 'med-1', status: 'GIVEN', stock_status: 'ADEQUATE' }]]);
    expect(screen.getByText('Recorded')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Given, Lansoprazole' })).toBeNull();
  });
});

describe('the cards', () => {
  it('show the PRN badge and the instructions only where they apply', async () => {
    holdVisit('v1', 'IN_PROGRESS');
    await openScreen();
    expect(screen.getAllByText('PRN')).toHaveLength(1);
    expect(screen.getByText('Leave 4 hours between doses')).toBeTruthy();
    expect(screen.getByText('30 mg • Capsule')).toBeTruthy();
    expect(screen.getByText('Before breakfast')).toBeTruthy();
  });

  it('say so when the visit has no medications', async () => {
    // Overrides the mock from beforeEach. The route is rendered directly because openScreen would
    // wait for a Lansoprazole card that never comes.
    (api.getVisitMedications as jest.Mock).mockResolvedValue({ medications: [] });
    renderRouter({ 'visit/[id]/medications': VisitMedicationsRoute }, { initialUrl: '/visit/v1/medications' });
    expect(await screen.findByText('No Medications')).toBeTruthy();
    expect(screen.getByText('No medications scheduled for this client.')).toBeTruthy();
  });

  it('the home button replaces the stack with home', async () => {
    // No visit is held, so this also shows that Home works while recording is disabled. openScreen
    // registers the home route the press lands on.
    await openScreen();
    fireEvent.press(button('Home'));
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });
});
