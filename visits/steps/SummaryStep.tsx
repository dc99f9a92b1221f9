/*
 * Draws the last page of the visit wizard: one tappable line per earlier step, then the check-out
 * section. summaryRows turns the recorder's answers and the notes into plain row data, and
 * SummaryStep draws those rows and passes a tap on to goToStep. Progress is worked out afresh from
 * recorder and notes on each render, so nothing here has to be kept in step with the records.
 */
import { Ionicons, type IconName } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Colors, tint } from '@/ui/Colors';
import { CheckoutSection } from '../wizard/CheckoutSection';
import { VISIT_STEPS } from '../wizard/steps';
import type { WizardNotes } from './NotesStep';
import type { WizardRecorder } from './useWizardRecorder';
import { notesSummary, stepProgress, type ProgressInput } from './wizardRecords';

export interface CheckoutProps {
  /** The check-out record of this visit exists on the phone. */
  checkedOut: boolean;
  /**
   * Missing and null mean the same: undefined is turned into null for CheckoutSection.
   */
  checkoutTime: string | null | undefined;
  /** Opens the check-out scanner. */
  onCheckOut: () => void;
  /** Ends the visit (it confirms first). */
  onEndVisit: () => void;
  /** The end of the visit is under way. */
  ending?: boolean;
}

interface Row {
  title: string;
  /**
   * Index into VISIT_STEPS, which gives the row its colour and icon, and also the number handed to
   * goToStep.
   */
  step: number;
  detail: string;
  mark: { name: IconName; color: string };
}

const TICK = { name: 'checkmark-circle' as const, color: Colors.success };
const OPEN = { name: 'ellipse-outline' as const, color: Colors.textMuted };

export function summaryRows(recorder: WizardRecorder, notes: WizardNotes): Row[] {
  // The same input serves each stepProgress call below, so the rows are counted from one state.
  const input: ProgressInput = {
    latest: recorder.latest,
    medicationIds: recorder.medications.map((m) => m.medication_id),
    recordedMedications: recorder.recordedMedications,
    notesText: notes.text,
    quickNotes: notes.quickNotes,
  };
  const counted = (title: string, step: number, words: string): Row => {
    const { done, total } = stepProgress(step, input);
    // One answer is enough for the tick: 1/3 is ticked, 0/3 stays open.
    return { title, step, detail: `${done}/${total} ${words}`, mark: done > 0 ? TICK : OPEN };
  };

  const meds = stepProgress(2, input);
  let medsRow: Row;
  // The order of these cases matters. A failed load comes first, since an empty list would
  // otherwise read as loading or as none; a list that still has entries is counted even after a
  // failure.
  if (recorder.medicationsLoadFailed && meds.total === 0) {
    medsRow = { title: 'Medications', step: 2, detail: 'Medications could not be loaded', mark: OPEN };
  } else if (meds.total === 0 && !recorder.medicationsKnown) {
    // An empty list proves nothing until the answer has arrived, so it must not read as no
    // medications.
    medsRow = { title: 'Medications', step: 2, detail: 'Loading medications...', mark: OPEN };
  } else if (meds.total === 0) {
    // Known to be empty: there is nothing to give, so the row counts as done.
    medsRow = { title: 'Medications', step: 2, detail: 'No medications', mark: TICK };
  } else {
    medsRow = counted('Medications', 2, 'administered');
  }

  // Notes are optional, so a visit without them gets a neutral mark in place of the open circle.
  const hasNotes = stepProgress(4, input).done === 1;
  return [
    counted('Arrival', 0, 'recorded'),
    counted('Care Provided', 1, 'categories recorded'),
    medsRow,
    counted('Leaving', 3, 'recorded'),
    {
      title: 'Notes',
      step: 4,
      detail: notesSummary(notes.quickNotes, notes.text),
      mark: hasNotes ? TICK : { name: 'remove-circle-outline', color: Colors.textMuted },
    },
  ];
}

export function SummaryStep({
  recorder,
  notes,
  goToStep,
  checkedOut,
  checkoutTime,
  onCheckOut,
  onEndVisit,
  ending = false,
}: { recorder: WizardRecorder; notes: WizardNotes; goToStep: (n: number) => void } & CheckoutProps) {
  return (
    <View>
      <Card style={styles.rows}>
        {summaryRows(recorder, notes).map((row, index, rows) => {
          const color = VISIT_STEPS[row.step].color;
          return (
            <Pressable
              key={row.title}
              onPress={() => goToStep(row.step)}
              accessibilityRole="button"
              accessibilityLabel={`${row.title}, ${row.detail}`}
              style={[styles.row, index < rows.length - 1 && styles.divider]}
            >
              <View style={[styles.tile, { backgroundColor: tint(color, '15') }]}>
                <Ionicons name={VISIT_STEPS[row.step].icon} size={20} color={color} />
              </View>
              <View style={styles.rowTexts}>
                <Text style={styles.rowTitle}>{row.title}</Text>
                <Text style={styles.rowDetail}>{row.detail}</Text>
              </View>
              <Ionicons name={row.mark.name} size={22} color={row.mark.color} />
            </Pressable>
          );
        })}
      </Card>
      <CheckoutSection
        checkedOut={checkedOut}
        checkoutTime={checkoutTime ?? null}
        busy={recorder.isLoading || ending}
        onScan={onCheckOut}
        onEnd={onEndVisit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: Colors.borderLight },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, marginHorizontal: 12 },
  rowTitle: { fontSize: 16, fontWeight: '600', color: Colors.textPrimary },
  rowDetail: { fontSize: 13, color: Colors.textSecondary, marginTop: 2 },
});
