// What the wizard shows as recorded, worked out from the visit's event list alone, so that answers given on
// another phone or before a restart show the same way as answers given just now.

import { asRecord, idText, isRecord, type Loose } from '@/core/api/read';

import { optionLabel, type OptionList } from '../careOptions';

export type Payload = Loose;
export type LatestPayloads = Readonly<Record<string, Payload>>;

interface EventLike {
  event_type?: unknown;
  payload?: unknown;
}

export const ARRIVAL_EVENT_TYPES = ['ARRIVAL_DOOR_STATUS', 'CLIENT_EMOTION_ARRIVAL', 'CLIENT_LOCATION_ARRIVAL'] as const;
export const CARE_EVENT_TYPES = [
  'PERSONAL_CARE',
  'FLUIDS',
  'FOOD',
  'MOBILITY',
  'TOILETING',
  'SKIN_INTEGRITY',
  'HYDRATION_STATUS',
  'BEHAVIOUR_CHANGE',
  'ENVIRONMENTAL_RISK',
] as const;
export const LEAVING_EVENT_TYPES = ['CLIENT_EMOTION_LEAVING', 'CLIENT_LOCATION_LEAVING', 'DOOR_STATUS_LEAVING'] as const;

/** For each event type, the payload of its last entry in list order (not by timestamp: what was appended last wins). */
export function latestPayloads(events: readonly EventLike[]): LatestPayloads {
  const latest: Record<string, Payload> = {};
  for (const event of events) {
    if (typeof event.event_type !== 'string' || !event.event_type) continue;
    latest[event.event_type] = asRecord(event.payload);
  }
  return latest;
}

const countOf = (latest: LatestPayloads, types: readonly string[]) => types.filter((t) => latest[t] !== undefined).length;

/**
 * The one-line summary of a care card: a count for a list of items, a status in words, else "Recorded".
 * Only text is put into words; a number or an object from another phone's payload reads as "Recorded".
 */
export function eventSummary(payload: Payload | undefined): string | undefined {
  if (!payload) return undefined;
  if (Array.isArray(payload.items)) return `${payload.items.length} recorded`;
  for (const field of ['status', 'emotion', 'location']) {
    const value = payload[field];
    if (typeof value === 'string' && value) return value.replace(/_/g, ' ').toLowerCase();
  }
  return 'Recorded';
}

export interface SelectFieldState {
  /** The label of the recorded code, the placeholder, or empty text for a code that the list does not have. */
  text: string;
  placeholder: boolean;
  /** Drawn in the muted colour: nothing of this type has been recorded at all. */
  muted: boolean;
}

export function selectFieldState(
  payload: Payload | undefined,
  field: string,
  list: OptionList<string | number>,
  placeholder: string,
): SelectFieldState {
  if (!payload) return { text: placeholder, placeholder: true, muted: true };
  const code = payload[field];
  if (typeof code !== 'string') return { text: placeholder, placeholder: true, muted: false };
  return { text: optionLabel(list, code) ?? '', placeholder: false, muted: false };
}

/** A medication id as the store and the back end may give it: text, or a finite number. */
export const medicationKey = (id: unknown): string | undefined => idText(id);

/**
 * The medications whose last "MEDICATION_ADMIN" entry (also one still waiting in the queue) says "GIVEN": given
 * doses are never offered again, while a dose recorded as not given can still be given later in the visit.
 */
export function givenMedicationIds(events: readonly EventLike[]): Set<string> {
  const lastStatus = new Map<string, unknown>();
  for (const event of events) {
    if (event.event_type !== 'MEDICATION_ADMIN' || !isRecord(event.payload)) continue;
    const id = medicationKey(event.payload.medication_id);
    if (id) lastStatus.set(id, event.payload.status);
  }
  return new Set([...lastStatus].filter(([, status]) => status === 'GIVEN').map(([id]) => id));
}

export interface StepProgress {
  done: number;
  total: number;
}

export interface ProgressInput {
  latest: LatestPayloads;
  medicationIds: readonly unknown[];
  recordedMedications: ReadonlySet<string>;
  notesText: string;
  quickNotes: readonly string[];
}

/** Done of total for one of the five recording steps, as the summary rows show it. */
export function stepProgress(step: number, input: ProgressInput): StepProgress {
  switch (step) {
    case 0:
      return { done: countOf(input.latest, ARRIVAL_EVENT_TYPES), total: ARRIVAL_EVENT_TYPES.length };
    case 1:
      return { done: countOf(input.latest, CARE_EVENT_TYPES), total: CARE_EVENT_TYPES.length };
    case 2: {
      const done = input.medicationIds.filter((id) => {
        const key = medicationKey(id);
        return key !== undefined && input.recordedMedications.has(key);
      }).length;
      return { done, total: input.medicationIds.length };
    }
    case 3:
      return { done: countOf(input.latest, LEAVING_EVENT_TYPES), total: LEAVING_EVENT_TYPES.length };
    case 4:
      return { done: input.quickNotes.length > 0 || input.notesText !== '' ? 1 : 0, total: 1 };
    default:
      return { done: 0, total: 0 };
  }
}

/** "2 quick notes + custom", or "No notes added". A text of blanks is a note the carer typed. */
export function notesSummary(quickNotes: readonly string[], text: string): string {
  if (!quickNotes.length && text === '') return 'No notes added';
  const n = quickNotes.length;
  return `${n} quick note${n === 1 ? '' : 's'}${text !== '' ? ' + custom' : ''}`;
}
