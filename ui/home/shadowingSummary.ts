// The home dashboard's short view of the carer's shadowing sessions: three counters and up to two cards.

import { asRecord, idText, text } from '@/core/api/read';

import { lookUp, Tones, type Tone } from '../tones';

const PURPLE: Tone = { color: '#6A1B9A', background: Tones.accent.background };

export interface MiniCardLook extends Tone {
  label: string;
}

/** Only these stages get a card on the home; signed-off and unknown ones are counted at most. */
const MINI_CARD_LOOKS: Readonly<Record<string, MiniCardLook>> = {
  in_progress: { label: 'In Progress', ...Tones.warning },
  completed: { label: 'Completed', ...PURPLE },
  confirmed: { label: 'Confirmed', ...Tones.info },
  scheduled: { label: 'Scheduled', ...Tones.info },
};

const MINI_CARDS_SHOWN = 2;

export interface SessionCounter extends Tone {
  label: string;
  count: number;
}

const COUNTED: readonly { label: string; statuses: readonly string[]; tone: Tone }[] = [
  { label: 'Active', statuses: ['in_progress', 'scheduled', 'confirmed'], tone: Tones.warning },
  { label: 'Completed', statuses: ['completed'], tone: PURPLE },
  { label: 'Signed Off', statuses: ['signed_off'], tone: Tones.success },
];

const statusOf = (session: unknown) => text(asRecord(session).status);

/** "Active", "Completed" and "Signed Off" over every session; other stages are in no counter. */
export function countSessions(sessions: readonly unknown[]): SessionCounter[] {
  const statuses = sessions.map(statusOf);
  return COUNTED.map(({ label, statuses: counted, tone }) => ({
    label,
    count: statuses.filter((status) => status !== undefined && counted.includes(status)).length,
    ...tone,
  }));
}

export interface MiniCardModel {
  /** Undefined when the session has no usable id: the card then opens nothing. */
  sessionId: string | undefined;
  date: string | undefined;
  startTime: string | undefined;
  endTime: string | undefined;
  supervisorName: string | undefined;
  carerName: string | undefined;
  look: MiniCardLook;
}

/** The first two sessions that are still to come or awaiting sign-off, in the order the back end sent them. */
export function pickMiniCards(sessions: readonly unknown[]): MiniCardModel[] {
  const cards: MiniCardModel[] = [];
  for (const entry of sessions) {
    if (cards.length === MINI_CARDS_SHOWN) break;
    const look = lookUp(MINI_CARD_LOOKS, statusOf(entry), undefined);
    if (!look) continue;
    const session = asRecord(entry);
    cards.push({
      sessionId: idText(session.session_id),
      date: text(session.date),
      startTime: text(session.start_time),
      endTime: text(session.end_time),
      supervisorName: text(session.supervisor_name),
      carerName: text(session.carer_name),
      look,
    });
  }
  return cards;
}
