/*
 * Builds the detail view of a shadowing session out of framed panels: its facts, the two people
 * involved, and the records left by its stages. Panel is the common frame, also used by the
 * evidence section. FactsCard, PeopleCard and SessionRecords each take the whole session and read
 * their own part of it, without holding state or changing it. Values go through the read helpers
 * or a formatter before they are drawn, and a stage without a record gets no panel.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isRecord, list, nonBlank, text } from '@/core/api/read';
import type { ShadowingSession } from '@/core/stores/useShadowingStore';
import { Colors } from '@/ui/Colors';
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';

import { timeSpan } from './SessionCard';
import { formatRecordTime, stageOf } from './sessionLooks';

/** A framed card of the session screen, with its title in the frame's colour. */
export function Panel({ title, color, children }: { title?: string; color?: string; children: ReactNode }) {
  // Later entries in a style array win, so a given colour overrides the neutral border and title
  // colour and thickens the border from 1 to 1.5. Without a colour the values of the style sheet
  // stand.
  return (
    <View style={[styles.panel, color ? { borderColor: color, borderWidth: 1.5 } : null]}>
      {title ? <Text style={[styles.panelTitle, color ? { color } : null]}>{title}</Text> : null}
      {children}
    </View>
  );
}

function Fact({ label, value }: { label: string; value: string | undefined }) {
  // A missing value keeps its row with an empty right side, so the card has the same rows for
  // every session.
  return (
    <View style={styles.fact}>
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={styles.factValue}>{value ?? ''}</Text>
    </View>
  );
}

/** When, where and what kind of session, framed in the colour of its stage. */
export function FactsCard({ session }: { session: ShadowingSession }) {
  // The status affects only the frame's colour. The type is shown here as the text that was sent,
  // whereas the card in the list shows the label from typeOf.
  return (
    <Panel color={stageOf(session.status).color}>
      <Fact label="Date" value={text(session.date)} />
      <Fact label="Time" value={timeSpan(session)} />
      <Fact label="Location" value={text(session.location)} />
      <Fact label="Type" value={text(session.session_type)} />
    </Panel>
  );
}

export function PeopleCard({ session }: { session: ShadowingSession }) {
  // Both columns have flex 1 and so split the width equally. The trainee's name is read from
  // carer_name.
  return (
    <Panel>
      <View style={styles.people}>
        <View style={styles.person}>
          <Text style={styles.factLabel}>Supervisor</Text>
          <Text style={styles.personName}>{text(session.supervisor_name)}</Text>
        </View>
        <View style={styles.person}>
          <Text style={styles.factLabel}>Trainee</Text>
          <Text style={styles.personName}>{text(session.carer_name)}</Text>
        </View>
      </View>
    </Panel>
  );
}

const stamp = (label: string, value: unknown) => {
  // When no time can be shown the whole line goes, label included, so "Confirmed: " never stands
  // there with nothing after it.
  const when = formatRecordTime(value);
  return when ? <Text style={styles.stamp}>{`${label}: ${when}`}</Text> : null;
};

/** The session's notes and the records of each stage it has passed: confirmation, completion, sign-off. */
export function SessionRecords({ session }: { session: ShadowingSession }) {
  const notes = nonBlank(session.notes);
  // Names and values are paired by position, so both lists must keep the same order. A value that
  // is not a record becomes undefined, which hides its panel and lets the optional reads below
  // yield undefined instead of throwing.
  const [confirmation, completion, signoff] = [session.confirmation, session.completion, session.signoff].map((r) =>
    isRecord(r) ? r : undefined,
  );
  // Only the exact text "approved" gives the Approved title and the success colour; a sign-off
  // record with another decision is titled Rejected in the danger colour.
  const approved = signoff?.decision === 'approved';
  const signoffColor = approved ? Tones.success.color : Tones.danger.color;
  // Entries that are not text are dropped before drawing, so ['a', 3, 'b'] gives two rows. The
  // type guard also narrows the list to strings for the keys and labels below.
  const outcomes = list(completion?.outcomes).filter((o): o is string => typeof o === 'string');
  // Panels follow the order of the stages, but each depends on its own record alone, so a sign-off
  // is drawn even when there is no completion. Outcome keys include the index because the same
  // outcome may occur twice.
  return (
    <>
      {notes ? (
        <Panel title="Session Notes">
          <Text style={styles.body}>{notes}</Text>
        </Panel>
      ) : null}
      {confirmation ? (
        <Panel title="Confirmation" color={Tones.success.color}>
          <Text style={[styles.body, styles.italic]}>{text(confirmation.declaration_text)}</Text>
          {stamp('Confirmed', confirmation.confirmed_at)}
        </Panel>
      ) : null}
      {completion ? (
        <Panel title="Completion" color="#6A1B9A">
          <Text style={styles.body}>{text(completion.notes)}</Text>
          {outcomes.map((outcome, index) => (
            <View key={`${index}-${outcome}`} style={styles.outcome}>
              <Ionicons name="checkmark" size={16} color="#6A1B9A" />
              <Text style={styles.outcomeText}>{outcome}</Text>
            </View>
          ))}
          {stamp('Completed', completion.completed_at)}
        </Panel>
      ) : null}
      {signoff ? (
        <Panel title={`Sign-off: ${approved ? 'Approved' : 'Rejected'}`} color={signoffColor}>
          <Text style={styles.body}>{text(signoff.feedback)}</Text>
          {stamp('Signed off', signoff.signed_off_at)}
        </Panel>
      ) : null}
    </>
  );
}

/**
 * factValue may shrink, so a long location wraps within the right side of its row instead of
 * running past the edge of the panel.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.cardBackground,
    borderRadius: 12,
    padding: 16,
    marginTop: 12,
    borderColor: Colors.border,
    borderWidth: 1,
  },
  panelTitle: { fontSize: 16, fontWeight: '700', color: Colors.textPrimary, marginBottom: 8 },
  fact: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  factLabel: { fontSize: 13, color: Colors.textMuted },
  factValue: { flexShrink: 1, marginLeft: 12, fontSize: 14, fontWeight: '600', color: Colors.textPrimary, textAlign: 'right' },
  people: { flexDirection: 'row' },
  person: { flex: 1 },
  personName: { marginTop: 4, fontSize: 15, fontWeight: '600', color: Colors.textPrimary },
  body: { fontSize: 14, lineHeight: 20, color: Colors.textPrimary },
  italic: { fontStyle: 'italic' },
  outcome: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  outcomeText: { marginLeft: 6, fontSize: 14, color: Colors.textPrimary },
  stamp: { marginTop: 8, fontSize: 12, color: Colors.textSecondary },
});
