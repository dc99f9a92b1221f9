/*
 * Draws one medication and either its two record buttons or a "Recorded" line. The card keeps no
 * state: the parent decides through the props whether the medication is recorded and whether it
 * may be recorded now. A tap only calls back to the parent, and the buttons give way to the
 * "Recorded" line once the parent renders the card again with `recorded` set.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VisitMedication } from '@/core/stores/visitTypes';
import { Card } from '@/ui/Card';
import { Colors } from '@/ui/Colors';
import { textOn } from '@/ui/contrast';
import { Ionicons } from '@/ui/icons';

/**
 * Any value that is not a string, such as a number or null, becomes an empty string, so a dose
 * sent as the number 5 is not shown.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

interface Props {
  medication: VisitMedication;
  /**
   * Takes precedence over `enabled`: a recorded medication has no buttons at all, so it cannot be
   * answered again from this card. It does not tell given from not given.
   */
  recorded: boolean;
  /** Recording works only for the open visit while it is in progress, and for a medication with an id. */
  enabled: boolean;
  /**
   * Called without arguments, so the parent has to bind the medication itself.
   */
  onGiven: () => void;
  onNotGiven: () => void;
}

/** One scheduled medication: what, how much, when, and its record for this visit. */
export function MedicationCard({ medication, recorded, enabled, onGiven, onNotGiven }: Props) {
  const name = text(medication.name);
  // Only the boolean true counts; the text "true" or the number 1 gets neither the PRN badge nor
  // the clock icon.
  const prn = medication.is_prn === true;
  // An empty result leaves the instructions line out of the card.
  const instructions = text(medication.instructions);
  // A button that is not enabled is marked so three times: `disabled` stops the press, the
  // accessibility state tells a screen reader, and the faded style shows it. The labels carry the
  // medication name because a list of cards repeats the same two button texts.
  return (
    <Card>
      <View style={styles.row}>
        <View style={styles.glyph}>
          <Ionicons name={prn ? 'time-outline' : 'medical-outline'} size={22} color={Colors.primary} />
        </View>
        <View style={styles.texts}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{name}</Text>
            {prn ? (
              <View style={styles.prn}>
                <Text style={styles.prnText}>PRN</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.line}>{`${text(medication.dose)} • ${text(medication.form)}`}</Text>
          <View style={styles.schedule}>
            <Ionicons name="time-outline" size={14} color={Colors.textMuted} />
            <Text style={styles.scheduleText}>{text(medication.schedule)}</Text>
          </View>
          {instructions ? <Text style={styles.instructions}>{instructions}</Text> : null}
        </View>
      </View>
      {recorded ? (
        <View style={styles.recorded}>
          <Ionicons name="checkmark-circle" size={20} color={Colors.success} />
          <Text style={styles.recordedText}>Recorded</Text>
        </View>
      ) : (
        <View style={styles.buttons}>
          <Pressable
            onPress={onGiven}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityLabel={`Given, ${name}`}
            accessibilityState={{ disabled: !enabled }}
            style={[styles.given, !enabled && styles.disabled]}
          >
            <Ionicons name="checkmark" size={18} color={textOn(Colors.success)} />
            <Text style={styles.givenText}>Given</Text>
          </Pressable>
          <Pressable
            onPress={onNotGiven}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityLabel={`Not Given, ${name}`}
            accessibilityState={{ disabled: !enabled }}
            style={[styles.notGiven, !enabled && styles.disabled]}
          >
            <Ionicons name="close" size={18} color={Colors.error} />
            <Text style={styles.notGivenText}>Not Given</Text>
          </Pressable>
        </View>
      )}
    </Card>
  );
}

/**
 * Shared by both record buttons, so they split the row evenly and keep the same minimum height.
 * Without `as const`, values such as 'row' would widen to string and no longer fit the style
 * types.
 */
const RECORD_BUTTON = {
  flex: 1,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 44,
  borderRadius: 10,
} as const;

/**
 * Built once when the module loads, so the colours are read at that moment. The "Given" text and
 * its checkmark both take their colour from textOn(Colors.success), the button's background, and
 * must change together with it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  glyph: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryFaded,
  },
  texts: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontSize: 16, fontWeight: '600', color: Colors.textPrimary, marginRight: 8 },
  prn: { backgroundColor: Colors.warningLight, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  prnText: { fontSize: 11, fontWeight: '700', color: Colors.warningText },
  line: { fontSize: 14, color: Colors.textSecondary, marginTop: 2 },
  schedule: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  scheduleText: { marginLeft: 4, fontSize: 13, color: Colors.textSecondary },
  instructions: { fontSize: 13, color: Colors.primaryText, marginTop: 6, fontStyle: 'italic' },
  recorded: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: Colors.successLight,
  },
  recordedText: { marginLeft: 6, color: Colors.successText, fontWeight: '600' },
  buttons: { flexDirection: 'row', marginTop: 12, gap: 10 },
  given: { ...RECORD_BUTTON, backgroundColor: Colors.success },
  givenText: { color: textOn(Colors.success), fontWeight: '600', marginLeft: 6 },
  notGiven: {
    ...RECORD_BUTTON,
    borderWidth: 1,
    borderColor: Colors.error,
    backgroundColor: Colors.errorLight,
  },
  notGivenText: { color: Colors.errorText, fontWeight: '600', marginLeft: 6 },
  disabled: { opacity: 0.5 },
});
