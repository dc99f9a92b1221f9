import { dateTime } from '@/core/api/read';
import type { ShadowingSession } from '@/core/stores/useShadowingStore';
import type { IconName } from '@/ui/icons';
import { Tones, lookUp } from '@/ui/tones';

export interface StageLook {
  label: string;
  color: string;
  background: string;
  icon: IconName;
  /** Position on the detail screen's progress row, from 1. */
  step: number;
}

/** The stages of a session in the order they are passed through. */
export const STAGES = {
  scheduled: { label: 'Scheduled', ...Tones.info, icon: 'calendar', step: 1 },
  confirmed: { label: 'Confirmed', ...Tones.success, icon: 'checkmark-circle', step: 2 },
  in_progress: { label: 'In Progress', ...Tones.warning, icon: 'play-circle', step: 3 },
  completed: { label: 'Completed', color: '#6A1B9A', background: Tones.accent.background, icon: 'school', step: 4 },
  signed_off: { label: 'Signed Off', ...Tones.success, icon: 'shield-checkmark', step: 5 },
} as const satisfies Record<string, StageLook>;

export const STAGE_ORDER: StageLook[] = Object.values(STAGES);

/** A stage the app does not know is drawn as "Scheduled". */
export const stageOf = (status: unknown): StageLook => lookUp<StageLook>(STAGES, status, STAGES.scheduled);

export interface TypeLook {
  label: string;
  color: string;
  background: string;
}

const TYPES = {
  residential: { label: 'Residential', color: '#6A1B9A', background: Tones.accent.background },
  domiciliary: { label: 'Domiciliary', color: '#00695C', background: '#E0F2F1' },
  observation: { label: 'Observation', ...Tones.info },
} as const satisfies Record<string, TypeLook>;

/** A missing or unknown type is drawn as "Residential". */
export const typeOf = (sessionType: unknown): TypeLook => lookUp<TypeLook>(TYPES, sessionType, TYPES.residential);

// In progress first, then what is still to come, then what is done.
const LIST_ORDER = ['in_progress', 'scheduled', 'confirmed', 'completed', 'signed_off'];

/**
 * The sessions in list order, as a new list. A stage outside the order comes first (position -1), so a session
 * in a state the app does not know is never buried; equal stages keep the back end's order.
 */
export function sortSessions(sessions: ShadowingSession[]): ShadowingSession[] {
  const position = (s: ShadowingSession) => (typeof s.status === 'string' ? LIST_ORDER.indexOf(s.status) : -1);
  return sessions
    .map((session, index) => ({ session, index, at: position(session) }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map((entry) => entry.session);
}

const ACTIVE = new Set(['in_progress', 'scheduled', 'confirmed']);

export function countSessions(sessions: ShadowingSession[]) {
  return {
    total: sessions.length,
    active: sessions.filter((s) => typeof s.status === 'string' && ACTIVE.has(s.status)).length,
    signedOff: sessions.filter((s) => s.status === 'signed_off').length,
  };
}

/** What the detail screen offers at a stage; read from the status text itself, so an unknown stage offers nothing. */
export function actionsFor(status: unknown) {
  return {
    start: status === 'scheduled' || status === 'confirmed',
    complete: status === 'in_progress',
    evidence: status === 'in_progress' || status === 'completed' || status === 'confirmed',
    signoff: status === 'completed',
    linkage: status === 'completed' || status === 'signed_off',
  };
}

/** A record time in the phone's own date and time form; undefined when it cannot be read. */
export const formatRecordTime = (value: unknown): string | undefined =>
  dateTime(value)?.toLocaleString(undefined, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });

/** A record's day in the phone's own date form. */
export const formatRecordDate = (value: unknown): string | undefined =>
  dateTime(value)?.toLocaleDateString(undefined, { year: 'numeric', month: 'short', day: 'numeric' });


/** Shown when a session on record names no trainee: a sign-off or a link would have nobody to apply to. */
export const NO_TRAINEE = 'The trainee of this session is not known, so nothing was sent.';
