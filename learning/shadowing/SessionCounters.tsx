/*
 * Draws a banner of three figures side by side, total, active and signed off, for the list of
 * sessions it is given. It keeps no state of its own, so the figures follow that list at each
 * render.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ShadowingSession } from '@/core/stores/useShadowingStore';
import { Card } from '@/ui/Card';
import { Colors } from '@/ui/Colors';
import { Tones } from '@/ui/tones';

import { countSessions } from './sessionLooks';

/**
 * The outer view is one accessible element, so a screen reader speaks a single phrase such as
 * "Active: 3" instead of a bare number followed by its label.
 */
function Figure({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** Totals over every session listed, whatever the order on screen. */
export function SessionCounters({ sessions }: { sessions: ShadowingSession[] }) {
  const counts = countSessions(sessions);
  return (
    <Card style={styles.banner}>
      <Figure value={counts.total} label="Total" color={Colors.textPrimary} />
      <View style={styles.divider} />
      <Figure value={counts.active} label="Active" color={Tones.warning.color} />
      <View style={styles.divider} />
      <Figure value={counts.signedOff} label="Signed Off" color={Tones.success.color} />
    </Card>
  );
}

/**
 * Each figure has flex 1, so the three share the width left by the dividers equally.
 */
const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 16, marginBottom: 0, paddingHorizontal: 0 },
  figure: { flex: 1, alignItems: 'center' },
  value: { fontSize: 24, fontWeight: '700' },
  label: { marginTop: 4, fontSize: 12, color: Colors.textMuted },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: Colors.border },
});
