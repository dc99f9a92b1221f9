/*
 * Draws a visit's completion as a score, a bar, a task count and a foldable list of missing
 * events. The raw completion object goes through completionLook once per render, and everything
 * below reads from that result. The panel holds no state: a press on the toggle goes to the
 * caller, and the list opens when the flag comes back changed.
 */
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { completionLook, eventCodeLabel } from './panelLooks';

/**
 * The back end's completion score of the visit, with the required events still missing. The open state of the
 * missing list is the screen's, so it survives the panel moving into the wizard when the visit starts.
 */
export function CompletionPanel({
  completion,
  missingOpen: open,
  onToggleMissing,
}: {
  /**
   * Values of unknown type, so a malformed one has to be dealt with in completionLook and not in
   * the markup: a score of 'lots' comes out as "–%".
   */
  completion: Record<string, unknown>;
  /**
   * Has no visible effect while nothing is missing, because the toggle and the list are then both
   * left out.
   */
  missingOpen: boolean;
  /**
   * Carries no value; the caller flips its own flag.
   */
  onToggleMissing: () => void;
}) {
  // The score's text and the bar's width are separate values: a score of 120 reads "120%" while
  // the bar stops at 100%.
  const look = completionLook(completion);
  return (
    <View style={styles.panel} testID="completion-panel">
      <View style={styles.row}>
        <Text style={styles.title}>Visit Completion</Text>
        <Text style={[styles.score, { color: look.scoreColor }]}>{look.scoreText}</Text>
      </View>
      <View style={styles.track}>
        <View testID="completion-bar" style={[styles.fill, { width: `${look.fill}%`, backgroundColor: look.barColor }]} />
      </View>
      <Text style={styles.tasks}>{look.tasksText}</Text>
      {look.missing.length ? (
        <>
          <Pressable
            onPress={onToggleMissing}
            accessibilityRole="button"
            accessibilityState={{ expanded: open }}
            style={styles.toggle}
          >
            <Ionicons name="warning-outline" size={16} color={Tones.warning.color} />
            <Text style={styles.toggleText}>{`${look.missing.length} missing`}</Text>
            <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={Tones.warning.color} />
          </Pressable>
          {open ? (
            <View style={styles.list}>
              <Text style={styles.listTitle}>Missing tasks:</Text>
              {look.missing.map((code, i) => (
                <Text key={`${code}-${i}`} style={styles.listItem}>
                  {eventCodeLabel(code)}
                </Text>
              ))}
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * The fill has the track's height and radius, and the track clips its overflow, so the bar keeps
 * to the rounded shape at any width.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.cardBackground,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 12,
    padding: 14,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 15, fontWeight: '600', color: Colors.textPrimary },
  score: { fontSize: 18, fontWeight: '700' },
  track: { height: 8, borderRadius: 4, backgroundColor: Colors.border, marginTop: 10, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  tasks: { fontSize: 13, color: Colors.textSecondary, marginTop: 8 },
  toggle: { flexDirection: 'row', alignItems: 'center', marginTop: 8, alignSelf: 'flex-start' },
  toggleText: { color: Tones.warning.color, fontWeight: '600', marginHorizontal: 6, fontSize: 13 },
  list: { marginTop: 8 },
  listTitle: { fontSize: 13, fontWeight: '600', color: Colors.textPrimary, marginBottom: 4 },
  listItem: { fontSize: 13, color: Colors.textSecondary, marginTop: 2 },
});
