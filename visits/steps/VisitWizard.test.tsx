/*
 * Tests the visit wizard through its screen: each test renders it, taps its way through the steps
 * where needed, and then checks the recorded events, the labels shown, the stored notes or the
 * alerts. The real visit store is used, with recordEvent replaced by a mock that appends to the
 * store and answers whether the queue took the event. Store and mock are shared by the whole run,
 * so beforeEach puts them back first. A test that needs other data calls setVisit, or sets a queue
 * flag, before it renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useVisitStore } from '@/core/stores/useVisitStore';
import type { VisitEventEntry, VisitMedication } from '@/core/stores/visitTypes';
import { useVisitNotes } from '../visit/useVisitNotes';
import { NOT_SAVED_TEXT, STOCK_NOT_SAVED_TEXT } from './useWizardRecorder';
import { VisitWizard, type VisitWizardProps } from './VisitWizard';

const VISIT = 'v1';
/**
 * Taken at load, before a test has touched the store, so beforeEach can put back the whole state.
 */
const initial = useVisitStore.getState();
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * One regular and one as-needed medicine, and only the second has instructions, so the PRN badge
 * and the instructions can each be expected exactly once.
 */
const MEDS: VisitMedication[] = [
  { medication_id: 'm1', name: 'Paracetamol', dose: '500mg', form: 'Tablet', schedule: 'Morning', is_prn: false },
  {
    medication_id: 'm2',
    name: 'Lorazepam',
    dose: '1mg',
    form: 'Tablet',
    schedule: 'As needed',
    instructions: 'Only when anxious',
    is_prn: true,
  },
];

let queueAccepts = true;
/** An event type the queue refuses while it accepts the others. */
let refusedType: string | null = null;
/**
 * Never reset, so a local event id is not used twice in the run.
 */
let seq = 0;
/**
 * The entry goes into the store even when the answer is false. The refusal tests therefore show
 * that the wizard must go by the returned result, since the event list alone would make the answer
 * look recorded.
 */
const recordEvent = jest.fn(async (visitId: string, event_type: string, payload: Record<string, unknown>) => {
  const entry: VisitEventEntry = { event_id: `local_${++seq}`, visit_id: visitId, event_type, payload, timestamp: '', synced: false };
  useVisitStore.setState((s) => ({ visitEvents: [...s.visitEvents, entry] }));
  return queueAccepts && event_type !== refusedType;
});

/**
 * Merges a running visit over the store, with its medications already loaded; extra comes last and
 * wins. Call it before rendering to give a test other data.
 */
function setVisit(extra: Partial<ReturnType<typeof useVisitStore.getState>> = {}) {
  useVisitStore.setState({
    currentVisitId: VISIT,
    currentVisit: { status: 'IN_PROGRESS', client_name: 'Ada' },
    visitEvents: [],
    medications: MEDS,
    medicationsLoadFailed: null,
    medicationsLoadedFor: VISIT,
    isLoading: false,
    ...extra,
  });
}

/**
 * useVisitNotes is a hook, so it needs a component around it; the notes tests thus run that hook
 * against AsyncStorage. Props come last and override the defaults.
 */
function Screen(props: Partial<VisitWizardProps>) {
  const notes = useVisitNotes(VISIT);
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <VisitWizard
        visitId={VISIT}
        notes={notes}
        checkedOut={false}
        checkoutTime={null}
        onCheckOut={() => undefined}
        onEndVisit={() => undefined}
        {...props}
      />
    </SafeAreaProvider>
  );
}

async function renderWizard(props: Partial<VisitWizardProps> = {}) {
  render(<Screen {...props} />);
  // The empty act lets promises started on mount settle, so tests do not query a half-loaded
  // screen.
  await act(async () => undefined);
}

/**
 * The async act also lets the promises a tap sets off, such as saving an event, run on before the
 * next query.
 */
const press = async (node: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(node);
  });
};
/**
 * getByRole throws unless exactly one element matches, so finding a button is already a check.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const row = (name: string) => screen.getByRole(/checkbox|radio/, { name });
/**
 * The forward button names the next step, or reads Review & Submit; both wordings must be known
 * here for goTo to reach the summary.
 */
const next = async () => press(screen.getByRole('button', { name: /^Next: |^Review & Submit$/ }));
/**
 * Presses forward that many times from the step now shown, so the number is a target only on a
 * fresh wizard: goTo(4) from step 1 ends on step 5, the summary.
 */
const goTo = async (step: number) => {
  for (let i = 0; i < step; i++) await next();
};
/**
 * Payloads are compared as text so that the order of their keys counts too, which toEqual would
 * ignore.
 */
const recorded = () => recordEvent.mock.calls.map(([, type, payload]) => [type, JSON.stringify(payload)]);

// Order matters: the store is replaced first, then setVisit merges the running visit into it.
beforeEach(async () => {
  await AsyncStorage.clear();
  // The true replaces the state instead of merging, so keys a test added are gone as well.
  useVisitStore.setState({ ...initial, recordEvent }, true);
  setVisit();
  recordEvent.mockClear();
  queueAccepts = true;
  refusedType = null;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('every answer is one event with its exact payload', () => {
  type Path = () => Promise<void>;
  // Each case gives the event type, the number of forward presses to its step, the taps that
  // answer it and the payload expected. Step 2 is absent because medications have their own block.
  const cases: [string, number, Path, Record<string, unknown>][] = [
    ['ARRIVAL_DOOR_STATUS', 0, async () => { await press(button('Door Status on Arrival')); await press(row('Door locked')); }, { status: 'LOCKED' }],
    ['CLIENT_EMOTION_ARRIVAL', 0, async () => press(row('Calm / Neutral')), { emotion: 'CALM' }],
    ['CLIENT_LOCATION_ARRIVAL', 0, async () => { await press(button('Client Location on Arrival')); await press(row('On the floor')); }, { location: 'ON_FLOOR' }],
    ['PERSONAL_CARE', 1, async () => {
      // Two ticks make the confirm button read 2 selected, and the items are expected in the order
      // tapped.
      await press(button('Personal Care'));
      await press(row('Shower'));
      await press(row('Oral care'));
      await press(button('Confirm (2 selected)'));
    }, { items: ['SHOWER', 'ORAL_CARE'] }],
    ['FLUIDS', 1, async () => { await press(button('Fluids')); await press(row('Water')); await press(row('150ml')); }, { fluid_type: 'WATER', amount_ml: 150 }],
    ['FOOD', 1, async () => { await press(button('Food')); await press(row('Lunch')); await press(row('Assisted eating')); }, { meal_type: 'LUNCH', assistance: 'ASSISTED_EATING' }],
    ['MOBILITY', 1, async () => { await press(button('Mobility')); await press(row('Fall risk observed')); await press(button(/^Confirm/)); }, { items: ['FALL_RISK_OBSERVED'] }],
    ['TOILETING', 1, async () => { await press(button('Toileting')); await press(row('Pad changed')); await press(button(/^Confirm/)); }, { items: ['PAD_CHANGED'] }],
    ['SKIN_INTEGRITY', 1, async () => {
      await press(button('Skin Integrity'));
      await press(row('Heels'));
      await press(row('Back'));
      // The second tap takes Heels off again: Heels, then Heels and Back, then Back alone, so one
      // is selected and areas holds just BACK.
      await press(row('Heels'));
      await press(button('Confirm (1 selected)'));
      await press(row('Intact'));
    }, { areas: ['BACK'], condition: 'INTACT' }],
    ['HYDRATION_STATUS', 1, async () => { await press(button('Wellbeing / Hydration')); await press(row('Very low')); }, { status: 'VERY_LOW' }],
    ['BEHAVIOUR_CHANGE', 1, async () => {
      await press(button('Behaviour Changes'));
      await press(row('Tearful'));
      await press(row('Anxious'));
      await press(button(/^Confirm/));
    }, { behaviours: ['TEARFUL', 'ANXIOUS'], change_from_usual: 'UNKNOWN' }],
    ['ENVIRONMENTAL_RISK', 1, async () => {
      await press(button('Environment'));
      await press(row('Wet floor'));
      await press(button(/^Confirm/));
      await press(row('Removed hazard'));
    }, { risks: ['WET_FLOOR'], action_taken: 'REMOVED_HAZARD' }],
    ['CLIENT_EMOTION_LEAVING', 3, async () => press(row('Happy / Content')), { emotion: 'HAPPY' }],
    ['CLIENT_LOCATION_LEAVING', 3, async () => { await press(button('Client Location when Leaving')); await press(row('In bed')); }, { location: 'BED' }],
    ['DOOR_STATUS_LEAVING', 3, async () => { await press(button('Door Status when Leaving')); await press(row('Locked by carer')); }, { status: 'LOCKED_BY_CARER' }],
  ];

  // Comparing the whole list of calls also proves that an answer from two sheets gives one event,
  // not one for each sheet.
  it.each(cases)('%s', async (type, step, path, payload) => {
    await renderWizard();
    await goTo(step);
    await path();
    expect(recorded()).toEqual([[type, JSON.stringify(payload)]]);
    expect(recordEvent).toHaveBeenCalledWith(VISIT, type, payload);
  });

  it('records a second event when a question is answered again, and shows the newer answer', async () => {
    await renderWizard();
    await press(button('Door Status on Arrival'));
    await press(row('Door locked'));
    expect(screen.getByText('Door locked')).toBeTruthy();
    await press(button('Door Status on Arrival'));
    await press(row('Door open'));
    // Answering again appends an event and leaves the first one in place; the field follows the
    // later one.
    expect(recorded().map(([t]) => t)).toEqual(['ARRIVAL_DOOR_STATUS', 'ARRIVAL_DOOR_STATUS']);
    expect(screen.getByText('Door open')).toBeTruthy();
    expect(screen.queryByText('Door locked')).toBeNull();
  });

  // A repeated tap is an answer in its own right: two equal taps give two events.
  it('records a tap on the emotion already shown again', async () => {
    await renderWizard();
    await press(row('Low / Sad'));
    await press(row('Low / Sad'));
    expect(recordEvent).toHaveBeenCalledTimes(2);
  });

  it('shows the Fluids card completed with "Recorded" after a fluid answer', async () => {
    await renderWizard();
    await goTo(1);
    await press(button('Fluids'));
    await press(row('Juice'));
    await press(row('250ml'));
    // A fluid answer is no list of items, so the card reads Recorded where Mobility would show a
    // count.
    expect(button('Fluids, Recorded')).toBeTruthy();
  });
});

describe('two-stage answers', () => {
  it('records nothing when the second sheet is closed, and a new first choice starts over', async () => {
    await renderWizard();
    await goTo(1);
    await press(button('Fluids'));
    await press(row('Tea'));
    expect(screen.getByText('Select Amount')).toBeTruthy();
    await press(button('Close'));
    // Tea was only the first half of the answer; with the amount sheet closed it must not reach
    // the queue.
    expect(recordEvent).not.toHaveBeenCalled();
    expect(button('Fluids')).toBeTruthy();

    await press(button('Food'));
    await press(row('Dinner'));
    await press(button('Close'));
    await press(button('Fluids'));
    await press(row('Coffee'));
    await press(row('50ml'));
    expect(recorded()).toEqual([['FLUIDS', JSON.stringify({ fluid_type: 'COFFEE', amount_ml: 50 })]]);
  });

  it('opens every sheet with nothing ticked, whatever was recorded', async () => {
    await renderWizard();
    await goTo(1);
    await press(button('Mobility'));
    await press(row('Hoist used'));
    await press(button(/^Confirm/));
    // The card counts the one recorded item, yet its sheet opens empty.
    await press(button('Mobility, 1 recorded'));
    expect(row('Hoist used')).not.toBeChecked();
    expect(button('Confirm (0 selected)')).toBeDisabled();
  });
});

describe('medications', () => {
  const medicationCalls = () => recordEvent.mock.calls.map(([, type, payload]) => [type, payload]);

  // Running out sends two events in a fixed order, while low stock sends the administration alone.
  it.each([
    [
      'given with no stock left: administration, then the stock event',
      'Given, Paracetamol',
      'Out of stock',
      [
        ['MEDICATION_ADMIN', { medication_id: 'm1', status: 'GIVEN', stock_status: 'OUT_OF_STOCK' }],
        ['MEDICATION_STOCK', { medication_id: 'm1', stock_status: 'OUT_OF_STOCK' }],
      ],
    ],
    [
      'given with low stock: one event',
      'Given, Paracetamol',
      'Low',
      [['MEDICATION_ADMIN', { medication_id: 'm1', status: 'GIVEN', stock_status: 'LOW' }]],
    ],
    [
      'not given with a reason: no stock field',
      'Not Given, Paracetamol',
      'Refused',
      [['MEDICATION_ADMIN', { medication_id: 'm1', status: 'NOT_GIVEN', reason: 'REFUSED' }]],
    ],
  ])('%s', async (_case, action, choice, events) => {
    await renderWizard();
    await goTo(2);
    await press(button(action));
    await press(row(choice));
    expect(medicationCalls()).toEqual(events);
    // toEqual skips keys whose value is undefined; comparing the key lists catches a stray reason
    // or stock_status, and a changed order.
    expect(Object.keys(medicationCalls()[0][1] as object)).toEqual(Object.keys(events[0][1] as object));
    expect(screen.getAllByText('Recorded')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Given, Paracetamol' })).toBeNull();
    expect(button('Given, Lorazepam')).toBeTruthy();
  });

  it('draws each medication with its details and a PRN badge', async () => {
    await renderWizard();
    await goTo(2);
    expect(screen.getByText('500mg • Tablet')).toBeTruthy();
    expect(screen.getByText('Only when anxious')).toBeTruthy();
    expect(screen.getAllByText('PRN')).toHaveLength(1);
  });

  it('records nothing when its sheet is closed', async () => {
    await renderWizard();
    await goTo(2);
    await press(button('Given, Lorazepam'));
    await press(button('Close'));
    expect(recordEvent).not.toHaveBeenCalled();
    expect(button('Given, Lorazepam')).toBeTruthy();
  });

  it('shows as recorded a dose already given in the event list, also one still queued; one not given is offered again', async () => {
    // Three cases side by side: m1 has no event, m2 was given but is still unsynced, and Iron was
    // not given. Only m2 counts as done, which gives one Recorded label and 1/3 in the summary.
    setVisit({
      medications: [...MEDS, { medication_id: 7 as unknown as string, name: 'Iron', dose: '1', form: 'Tab', schedule: 'Noon', is_prn: false }],
      visitEvents: [
        { event_id: 'local_q', visit_id: VISIT, event_type: 'MEDICATION_ADMIN', payload: { medication_id: 'm2', status: 'GIVEN' }, timestamp: '', synced: false },
        { event_id: 'e1', visit_id: VISIT, event_type: 'MEDICATION_ADMIN', payload: { medication_id: '7', status: 'NOT_GIVEN' }, timestamp: '', synced: true },
      ],
    });
    await renderWizard();
    await goTo(2);
    expect(screen.getAllByText('Recorded')).toHaveLength(1);
    expect(button('Given, Paracetamol')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Given, Lorazepam' })).toBeNull();
    // A NOT_GIVEN event read from the list does not close the row, so both buttons are back.
    expect(button('Given, Iron')).toBeTruthy();
    expect(button('Not Given, Iron')).toBeTruthy();
    await goTo(3);
    expect(button('Medications, 1/3 administered')).toBeTruthy();
  });

  it('says when there are none, and the summary ticks them', async () => {
    setVisit({ medications: [] });
    await renderWizard();
    await goTo(2);
    expect(screen.getByText('No Medications')).toBeTruthy();
    expect(screen.getByText('No medications scheduled for this client')).toBeTruthy();
    await goTo(3);
    expect(button('Medications, No medications')).toBeTruthy();
  });

  it('says nothing about medications before their answer arrives', async () => {
    // Same empty list as in the test before; only medicationsLoadedFor tells an unanswered request
    // from a visit without medications.
    setVisit({ medications: [], medicationsLoadedFor: null });
    await renderWizard();
    await goTo(2);
    expect(screen.getByText('Loading medications...')).toBeTruthy();
    expect(screen.queryByText('No medications scheduled for this client')).toBeNull();
    await goTo(3);
    expect(button('Medications, Loading medications...')).toBeTruthy();
  });

  it('says when they could not be loaded, offers a new try, and never claims there are none', async () => {
    const fetchMedications = jest.fn(async () => undefined);
    // The flag holds the id of the visit whose load failed, not a boolean.
    setVisit({ medications: [], medicationsLoadFailed: VISIT, fetchMedications });
    await renderWizard();
    await goTo(2);
    expect(screen.getByText('The medications for this visit could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('No medications scheduled for this client')).toBeNull();
    await press(button('Try Again'));
    expect(fetchMedications).toHaveBeenCalledWith(VISIT);
    await goTo(3);
    expect(button('Medications, Medications could not be loaded')).toBeTruthy();
  });
});

describe('when the phone cannot keep a record', () => {
  it('tells the carer and does not show the answer as recorded', async () => {
    queueAccepts = false;
    await renderWizard();
    await press(button('Door Status on Arrival'));
    await press(row('Door locked'));
    expect(Alert.alert).toHaveBeenCalledWith('Error', NOT_SAVED_TEXT, expect.anything());
    // The field has to return to its placeholder although the event sits in the store.
    expect(screen.queryByText('Door locked')).toBeNull();
    expect(screen.getByText('Select door status')).toBeTruthy();
  });

  it('leaves a refused dose unrecorded so it can be given again', async () => {
    queueAccepts = false;
    await renderWizard();
    await goTo(2);
    await press(button('Given, Paracetamol'));
    await press(row('Very low'));
    expect(Alert.alert).toHaveBeenCalledWith('Error', NOT_SAVED_TEXT, expect.anything());
    expect(screen.queryByText('Recorded')).toBeNull();
    expect(button('Given, Paracetamol')).toBeTruthy();
  });

  it('marks a dose whose stock note alone was refused as recorded, and says the note was not saved', async () => {
    // The administration is accepted and only the stock event that follows is refused, so two
    // calls are made but one record is missing.
    refusedType = 'MEDICATION_STOCK';
    await renderWizard();
    await goTo(2);
    await press(button('Given, Paracetamol'));
    await press(row('Out of stock'));
    expect(recorded().map(([type]) => type)).toEqual(['MEDICATION_ADMIN', 'MEDICATION_STOCK']);
    // The alert names the stock note alone; the general text would suggest that the dose was lost
    // and invite a second one.
    expect(Alert.alert).toHaveBeenCalledWith('Error', STOCK_NOT_SAVED_TEXT, expect.anything());
    expect(Alert.alert).not.toHaveBeenCalledWith('Error', NOT_SAVED_TEXT, expect.anything());
    // Given once: it cannot be given (and recorded) a second time.
    expect(screen.getByText('Recorded')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Given, Paracetamol' })).toBeNull();
    await goTo(3);
    expect(button(/^Medications, 1\/\d+ administered$/)).toBeTruthy();
  });
});

describe('moving between steps', () => {
  it('never jumps more than one past the furthest step', async () => {
    await renderWizard();
    // The furthest step is 0, so Leaving at 3 is out of reach and the tap changes nothing.
    await press(button('Step Leaving'));
    expect(screen.getByText('Record Arrival Details')).toBeTruthy();
    // One past the furthest is allowed, which moves the limit: with Care at 1 reached, Meds at 2
    // opens and Leaving at 3 stays locked.
    await press(button('Step Care'));
    expect(screen.getByText('Record Care Provided')).toBeTruthy();
    expect(button('Step Leaving')).toBeDisabled();
    await press(button('Step Leaving'));
    expect(screen.getByText('Record Care Provided')).toBeTruthy();
    await press(button('Step Meds'));
    expect(screen.getByText('Medication Administration')).toBeTruthy();
  });

  it('goes straight back to a step reached before', async () => {
    await renderWizard();
    await goTo(4);
    await press(button('Step Care'));
    // Going back to Care does not lower the furthest step, which is still 4, so Notes opens
    // without passing Meds and Leaving.
    await press(button('Step Notes'));
    expect(screen.getByText('Visit Notes')).toBeTruthy();
  });

  it('names the bottom bar buttons by the step they lead to', async () => {
    await renderWizard();
    expect(screen.queryByRole('button', { name: /^Back to / })).toBeNull();
    await next();
    expect(button('Back to Arrival')).toBeTruthy();
    expect(button('Next: Meds')).toBeTruthy();
    await goTo(4);
    expect(button('Back to Notes')).toBeTruthy();
    await press(button('Back to Notes'));
    expect(screen.getByText('Visit Notes')).toBeTruthy();
  });

  it('starts every step at its top, also a tap on the step shown', async () => {
    await renderWizard();
    const scrollTo = jest.fn();
    // Set on the instance, this takes the place of the real method, so the test can see the scroll
    // the wizard asks for.
    screen.UNSAFE_getByType(ScrollView).instance.scrollTo = scrollTo;
    await next();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
    scrollTo.mockClear();
    await press(button('Step Care'));
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    scrollTo.mockClear();
    // From Care this is two ahead, so the move is refused and must not scroll either.
    await press(button('Step Leaving'));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('brings back what sits above the indicator when the step changes: every move scrolls to the very top', async () => {
    await renderWizard({ aboveIndicator: <Text>Alerts and completion</Text> });
    const scrollView = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.fn();
    scrollView.instance.scrollTo = scrollTo;
    expect(screen.getByText('Alerts and completion')).toBeTruthy();

    // One offset far down and one nearer the top, 900 and 120, both end at y 0: the target does
    // not depend on where the page was or on what sits above the indicator.
    fireEvent.scroll(scrollView, { nativeEvent: { contentOffset: { y: 900 } } });
    await next();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });

    fireEvent.scroll(scrollView, { nativeEvent: { contentOffset: { y: 120 } } });
    await next();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: true });
  });

  it('reaches the summary with nothing recorded, and its rows lead back to their steps', async () => {
    await renderWizard();
    await goTo(5);
    expect(screen.getByText('Visit Summary')).toBeTruthy();
    expect(button('Arrival, 0/3 recorded')).toBeTruthy();
    expect(button('Care Provided, 0/9 categories recorded')).toBeTruthy();
    expect(button('Medications, 0/2 administered')).toBeTruthy();
    expect(button('Leaving, 0/3 recorded')).toBeTruthy();
    expect(button('Notes, No notes added')).toBeTruthy();
    await press(button('Leaving, 0/3 recorded'));
    expect(screen.getByText('Record Leaving Details')).toBeTruthy();
  });
});

describe('rebuilt from the visit events', () => {
  // Builds an event as already synced. The random part keeps ids apart when type and timestamp are
  // the same.
  const backEnd = (event_type: string, payload: Record<string, unknown>, timestamp = ''): VisitEventEntry => ({
    event_id: `${event_type}-${timestamp}-${Math.random()}`,
    visit_id: VISIT,
    event_type,
    payload,
    timestamp,
    synced: true,
  });

  it('shows the last answer of each type, from any phone', async () => {
    // The list position decides, not the clock: the 09:00 entry comes after the 10:00 one and is
    // the answer shown.
    setVisit({
      visitEvents: [
        backEnd('ARRIVAL_DOOR_STATUS', { status: 'LOCKED' }, '2025-03-01T10:00:00Z'),
        backEnd('ARRIVAL_DOOR_STATUS', { status: 'OTHER_OPENED' }, '2025-03-01T09:00:00Z'),
        backEnd('CLIENT_EMOTION_ARRIVAL', { emotion: 'PAIN' }),
        backEnd('CLIENT_LOCATION_ARRIVAL', { location: 'ROOF' }),
        backEnd('PERSONAL_CARE', { items: ['SHOWER', 'SHAVING', 'HAIR_CARE'] }),
        backEnd('HYDRATION_STATUS', { status: 'WELL_HYDRATED' }),
        backEnd('MOBILITY', { items: 'HOIST_USED' }),
        backEnd('SKIN_INTEGRITY', { areas: ['BACK'], condition: 'INTACT' }),
      ],
    });
    await renderWizard();
    expect(screen.getByText('Someone else opened the door')).toBeTruthy();
    expect(row('In Pain / Uncomfortable')).toBeChecked();
    // Whatever text ROOF leads to, the question counts as answered, so the placeholder is gone.
    expect(screen.queryByText('Select location')).toBeNull();
    await goTo(1);
    // Three items give 3 recorded; a plain status is shown as lower-case words, WELL_HYDRATED
    // becoming well hydrated.
    expect(button('Personal Care, 3 recorded')).toBeTruthy();
    expect(button('Wellbeing / Hydration, well hydrated')).toBeTruthy();
    // Here items is a single string instead of a list, so there is nothing to count and the card
    // just says Recorded.
    expect(button('Mobility, Recorded')).toBeTruthy();
    expect(button('Skin Integrity, Recorded')).toBeTruthy();
    expect(button('Food')).toBeTruthy();
  });

  it('draws nothing of another visit left in the store', async () => {
    // The event itself names this visit, but the store is on another one; the mismatch is enough
    // to hide the answer and lock the field.
    setVisit({ currentVisitId: 'other', visitEvents: [backEnd('ARRIVAL_DOOR_STATUS', { status: 'LOCKED' })] });
    await renderWizard();
    expect(screen.getByText('Select door status')).toBeTruthy();
    expect(button('Door Status on Arrival')).toBeDisabled();
  });
});

describe('notes and summary', () => {
  const stored = async () => JSON.parse((await AsyncStorage.getItem(`visit_notes_${VISIT}`)) ?? 'null');

  it('writes the notes record on every change', async () => {
    await renderWizard();
    await goTo(4);
    await press(row('Family member was present'));
    expect(await stored()).toEqual({ text: '', quickNotes: ['Family member was present'] });
    // Tapped twice, this note goes on and off again, so two of the three notes remain.
    await press(row('No concerns to report'));
    await press(row('Client appeared well today'));
    await press(row('No concerns to report'));
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Additional Notes (optional)'), '  ');
    });
    // The two spaces are kept as typed, and the key order of the stored record is checked as well.
    const record = await stored();
    expect(Object.keys(record)).toEqual(['text', 'quickNotes']);
    expect(record).toEqual({ text: '  ', quickNotes: ['Family member was present', 'Client appeared well today'] });
    expect(row('Family member was present')).toBeChecked();
    expect(row('No concerns to report')).not.toBeChecked();
    await next();
    // Those two spaces also count as custom text.
    expect(button('Notes, 2 quick notes + custom')).toBeTruthy();
  });

  it('counts what was recorded on each summary row', async () => {
    // Two of three arrival answers and one of nine care categories. The VISIT_NOTES event adds to
    // neither row, and the Notes row still reads 1 quick note from the tap below.
    setVisit({
      visitEvents: [
        { event_id: 'a', visit_id: VISIT, event_type: 'ARRIVAL_DOOR_STATUS', payload: { status: 'OPEN' }, timestamp: '', synced: true },
        { event_id: 'b', visit_id: VISIT, event_type: 'CLIENT_EMOTION_ARRIVAL', payload: { emotion: 'CALM' }, timestamp: '', synced: true },
        { event_id: 'c', visit_id: VISIT, event_type: 'FOOD', payload: { meal_type: 'LUNCH', assistance: 'FULLY_FED' }, timestamp: '', synced: true },
        { event_id: 'd', visit_id: VISIT, event_type: 'VISIT_NOTES', payload: { notes: 'x' }, timestamp: '', synced: true },
      ],
    });
    await renderWizard();
    await goTo(2);
    await press(button('Not Given, Lorazepam'));
    await press(row('Asleep'));
    await goTo(2);
    await press(row('Client requested call to family'));
    await next();
    expect(button('Arrival, 2/3 recorded')).toBeTruthy();
    expect(button('Care Provided, 1/9 categories recorded')).toBeTruthy();
    // Not given counts as handled here, so Lorazepam makes it 1 of 2.
    expect(button('Medications, 1/2 administered')).toBeTruthy();
    expect(button('Leaving, 0/3 recorded')).toBeTruthy();
    expect(button('Notes, 1 quick note')).toBeTruthy();
  });

  it('offers the check-out scan until checked out, and ends the visit only after it', async () => {
    const onCheckOut = jest.fn();
    const onEndVisit = jest.fn();
    await renderWizard({ onCheckOut, onEndVisit });
    await goTo(5);
    // Ending the visit stays locked until the check-out is stored, and tapping scan only calls
    // onCheckOut.
    expect(button('Scan QR to Enable')).toBeDisabled();
    await press(button(/Scan QR to Check Out/));
    expect(onCheckOut).toHaveBeenCalledTimes(1);
    expect(onEndVisit).not.toHaveBeenCalled();
  });

  // Both rows have the check-out stored; only isLoading differs, and while it is true the button
  // is drawn but a press does nothing.
  it.each([
    ['ready', false, true],
    ['while the store is busy', true, false],
  ])('with the check-out stored, %s', async (_case, isLoading, enabled) => {
    const onEndVisit = jest.fn();
    setVisit({ isLoading });
    await renderWizard({ checkedOut: true, checkoutTime: '14:05', onEndVisit });
    await goTo(5);
    expect(screen.getByText('Checkout Verified')).toBeTruthy();
    expect(screen.getByText('Scanned at 14:05')).toBeTruthy();
    await press(button(/Complete & End Visit/));
    expect(onEndVisit).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('keeps the attachment place under steps 0 to 4 only', async () => {
    const renderAttachments = jest.fn((_place: { visitId: string; currentStep: string }) => null);
    await renderWizard({ renderAttachments });
    expect(renderAttachments).toHaveBeenLastCalledWith({ visitId: VISIT, currentStep: 'arrival' });
    await goTo(4);
    expect(renderAttachments).toHaveBeenLastCalledWith({ visitId: VISIT, currentStep: 'notes' });
    // Forgets the calls from the earlier steps, so the last check sees only what the summary
    // renders.
    renderAttachments.mockClear();
    await next();
    expect(renderAttachments).not.toHaveBeenCalled();
  });
});
