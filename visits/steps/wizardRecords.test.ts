/*
 * Checks the pure functions that turn a visit's event list into what the wizard shows as recorded.
 * Events are reduced either to the last payload of each type or to the set of medication ids
 * given; the summary line, select field and step counts are then worked out from those results.
 * The functions share no state and mock nothing, so each case passes literal data and compares the
 * whole answer. Malformed entries appear among the cases because payloads are typed as unknown and
 * must not throw.
 */
import { CLIENT_LOCATIONS, DOOR_STATUS_ARRIVAL } from '../careOptions';
import {
  eventSummary,
  latestPayloads,
  notesSummary,
  givenMedicationIds,
  selectFieldState,
  stepProgress,
} from './wizardRecords';

/**
 * Both fields are unknown so that cases can build entries with a wrong type or payload. The
 * timestamp matters to none of the functions; the ordering case sets it to prove that.
 */
const ev = (event_type: unknown, payload: unknown, timestamp = '') => ({ event_type, payload, timestamp });

describe('latestPayloads', () => {
  // An unusable payload must become an empty object rather than be dropped, because stepProgress
  // counts a type as done when its entry is not undefined.
  it.each([
    ['nothing recorded', [], {}],
    [
      'the entry nearest the end wins, whatever its time',
      [
        ev('ARRIVAL_DOOR_STATUS', { status: 'LOCKED' }, '2025-01-01T10:00:00Z'),
        ev('ARRIVAL_DOOR_STATUS', { status: 'OPEN' }, '2025-01-01T09:00:00Z'),
      ],
      { ARRIVAL_DOOR_STATUS: { status: 'OPEN' } },
    ],
    [
      'each type keeps its own last payload',
      [ev('FLUIDS', { fluid_type: 'TEA', amount_ml: 100 }), ev('FOOD', { meal_type: 'LUNCH' }), ev('FLUIDS', { fluid_type: 'WATER', amount_ml: 250 })],
      { FLUIDS: { fluid_type: 'WATER', amount_ml: 250 }, FOOD: { meal_type: 'LUNCH' } },
    ],
    [
      'a missing or malformed payload still counts as recorded, with no fields',
      [ev('MOBILITY', null), ev('TOILETING', ['PAD_CHECK'])],
      { MOBILITY: {}, TOILETING: {} },
    ],
    ['entries without a type are skipped', [ev(undefined, { status: 'LOCKED' }), ev('', {}), ev(3, {})], {}],
  ])('%s', (_case, events, expected) => {
    expect(latestPayloads(events)).toEqual(expected);
  });
});

describe('eventSummary', () => {
  // Fields are tried in the order status, emotion, location, and one that is not filled text is
  // passed over: status 3 with emotion CALM gives "calm", while status 3 alone falls through to
  // "Recorded".
  it.each([
    ['no payload', undefined, undefined],
    ['a list of items', { items: ['A', 'B', 'C'] }, '3 recorded'],
    ['items that are not a list', { items: 3 }, 'Recorded'],
    ['a status in words', { status: 'WELL_HYDRATED' }, 'well hydrated'],
    ['an emotion after a missing status', { emotion: 'DISTRESSED' }, 'distressed'],
    ['a location', { location: 'ON_FLOOR' }, 'on floor'],
    ['a numeric status from another phone', { status: 3 }, 'Recorded'],
    ['an object status', { status: { code: 'LOW' } }, 'Recorded'],
    ['a number status before a text emotion', { status: 3, emotion: 'CALM' }, 'calm'],
    ['an empty status', { status: '' }, 'Recorded'],
    ['a two-stage answer', { fluid_type: 'WATER', amount_ml: 150 }, 'Recorded'],
  ])('%s', (_case, payload, expected) => {
    expect(eventSummary(payload)).toBe(expected);
  });
});

describe('selectFieldState', () => {
  // The two flags answer different questions: muted depends on whether a payload exists,
  // placeholder on whether its code is text. So status 7 shows the placeholder text unmuted, and
  // the unlisted BROKEN shows empty text instead of posing as unanswered.
  it.each([
    ['nothing recorded', undefined, { text: 'Select door status', placeholder: true, muted: true }],
    ['a known code', { status: 'OTHER_OPENED' }, { text: 'Someone else opened the door', placeholder: false, muted: false }],
    ['a code the list does not have', { status: 'BROKEN' }, { text: '', placeholder: false, muted: false }],
    ['an event without a code', { status: 7 }, { text: 'Select door status', placeholder: true, muted: false }],
  ])('%s', (_case, payload, expected) => {
    expect(selectFieldState(payload, 'status', DOOR_STATUS_ARRIVAL, 'Select door status')).toEqual(expected);
  });

  it('reads the code under its own field and list', () => {
    expect(selectFieldState({ location: 'AT_DOOR' }, 'location', CLIENT_LOCATIONS, 'Select location').text).toBe('At the door');
  });
});

describe('givenMedicationIds', () => {
  // Ids are compared as text, so 7 is returned as '7'. The status must match GIVEN exactly, and a
  // stock entry is ignored even when it carries that status.
  it.each([
    ['a given dose, ids as text', [ev('MEDICATION_ADMIN', { medication_id: 7, status: 'GIVEN' })], ['7']],
    ['a dose only recorded as not given', [ev('MEDICATION_ADMIN', { medication_id: 'm1', status: 'NOT_GIVEN', reason: 'ASLEEP' })], []],
    [
      'a dose given after it was first not given',
      [ev('MEDICATION_ADMIN', { medication_id: 'm1', status: 'NOT_GIVEN' }), ev('MEDICATION_ADMIN', { medication_id: 'm1', status: 'GIVEN' })],
      ['m1'],
    ],
    [
      'the last entry of a dose decides',
      [ev('MEDICATION_ADMIN', { medication_id: 'm1', status: 'GIVEN' }), ev('MEDICATION_ADMIN', { medication_id: 'm1', status: 'NOT_GIVEN' })],
      [],
    ],
    [
      'stock notes and malformed entries',
      [
        ev('MEDICATION_STOCK', { medication_id: 'm9', stock_status: 'LOW', status: 'GIVEN' }),
        ev('MEDICATION_ADMIN', { medication_id: null, status: 'GIVEN' }),
        ev('MEDICATION_ADMIN', 'm3'),
        ev('MEDICATION_ADMIN', { medication_id: 'm4', status: 'given' }),
      ],
      [],
    ],
  ])('counts %s', (_case, events, ids) => {
    // Spreading the set makes the order count too: ids come out in the order they first appeared.
    expect([...givenMedicationIds(events)]).toEqual(ids);
  });
});

describe('stepProgress and notesSummary', () => {
  // Step 2 counts over the visit's own medications: m1 matches, 2 matches as '2', m3 does not, and
  // 'gone' adds nothing, giving 2 of 3. VISIT_NOTES must not raise step 4, which looks only at the
  // note text and quick notes.
  const input = {
    latest: {
      ARRIVAL_DOOR_STATUS: {},
      CLIENT_LOCATION_ARRIVAL: {},
      FLUIDS: {},
      DOOR_STATUS_LEAVING: {},
      VISIT_NOTES: {},
    },
    medicationIds: ['m1', 2, 'm3'],
    recordedMedications: new Set(['m1', '2', 'gone']),
    notesText: '',
    quickNotes: [] as string[],
  };

  it.each([
    [0, { done: 2, total: 3 }],
    [1, { done: 1, total: 9 }],
    [2, { done: 2, total: 3 }],
    [3, { done: 1, total: 3 }],
    [4, { done: 0, total: 1 }],
  ])('step %i', (step, expected) => {
    expect(stepProgress(step, input)).toEqual(expected);
  });

  // Notes count as one item however many there are, so two quick notes plus text still give 1.
  // Text is not trimmed, which keeps three blanks counted in both functions.
  it.each([
    [[], '', 0, 'No notes added'],
    [['Client appeared well today'], '', 1, '1 quick note'],
    [[], 'Fell asleep', 1, '0 quick notes + custom'],
    [[], '   ', 1, '0 quick notes + custom'],
    [['a', 'b'], 'text', 1, '2 quick notes + custom'],
  ])('notes %j with text %j', (quickNotes, notesText, done, line) => {
    expect(stepProgress(4, { ...input, quickNotes, notesText }).done).toBe(done);
    expect(notesSummary(quickNotes, notesText)).toBe(line);
  });
});
