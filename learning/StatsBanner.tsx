/*
 * Draws four learning figures side by side in one card, with thin dividers between them. Each
 * value passes through formatNumber on its way to Figure, and a dash takes its place when no
 * formatted number comes back. A dash therefore means the value was missing, while a real 0 can
 * still be told apart from it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Tones } from '@/ui/tones';

import type { LearningStats } from '../core/stores/learningTypes';
import { Colors } from '../ui/Colors';
import { formatNumber } from './moduleLooks';

const MISSING = '–';

/**
 * Expects finished text, so the fallback and the percent sign are settled by the caller. The
 * colour reaches the value only; the label stays muted.
 */
function Figure({ value, label, color }: { value: string; label: string; color: string }) {
  return (
    <View style={styles.figure}>
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** The carer's learning figures, side by side; zeros until the progress has loaded. */
export function StatsBanner({ stats }: { stats: LearningStats }) {
  // Formatted ahead of the markup because "%" may follow only a real number: put straight into the
  // template, a missing rate would read "undefined%".
  const rate = formatNumber(stats?.completion_rate);
  return (
    <View style={styles.banner} accessibilityLabel="Learning statistics">
      <Figure value={formatNumber(stats?.total) ?? MISSING} label="Total" color={Colors.textPrimary} />
      <View style={styles.divider} />
      <Figure value={formatNumber(stats?.in_progress) ?? MISSING} label="In Progress" color={Tones.warning.color} />
      <View style={styles.divider} />
      <Figure value={formatNumber(stats?.completed) ?? MISSING} label="Completed" color={Tones.success.color} />
      <View style={styles.divider} />
      <Figure value={rate === undefined ? MISSING : `${rate}%`} label="Rate" color={Tones.accent.color} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.cardBackground,
    marginHorizontal: 16,
    marginTop: 16,
    paddingVertical: 16,
    borderRadius: 16,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  figure: { flex: 1, alignItems: 'center' },
  value: { fontSize: 22, fontWeight: '700' },
  label: { marginTop: 4, fontSize: 12, color: Colors.textMuted },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: Colors.border },
});
