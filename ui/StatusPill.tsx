/*
 * Draws a visit status as a small coloured pill. statusLook turns the raw status into a label and
 * a fill, and the pill derives its text colour from that fill through textOn, so a new look needs
 * no text colour of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';
import { textOn } from './contrast';

const LOOKS: Record<string, { label: string; color: string }> = {
  IN_PROGRESS: { label: 'In Progress', color: Colors.statusInProgress },
  COMPLETED: { label: 'Completed', color: Colors.statusCompleted },
};
/**
 * Kept out of LOOKS because it doubles as the fallback: "SCHEDULED" itself gets here by not being
 * found.
 */
const SCHEDULED = { label: 'Scheduled', color: Colors.statusScheduled };

/**
 * Takes unknown so callers can pass raw data: "COMPLETED" finds its entry, while "CANCELLED", null
 * or a number ends as Scheduled.
 */
export function statusLook(status: unknown) {
  return (typeof status === 'string' && LOOKS[status]) || SCHEDULED;
}

/** Every pill the app draws, for the contrast check. */
export const STATUS_PILL_COLORS = [SCHEDULED, ...Object.values(LOOKS)].map((look) => look.color);

export function StatusPill({ status, size = 'medium' }: { status?: string | null; size?: 'medium' | 'small' }) {
  const look = statusLook(status);
  const small = size === 'small';
  return (
    <View style={[styles.pill, small && styles.small, { backgroundColor: look.color }]}>
      <Text style={[styles.text, { color: textOn(look.color), fontSize: small ? 11 : 12 }]}>{look.label.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  small: { paddingHorizontal: 8, paddingVertical: 2 },
  text: { fontWeight: '600' },
});
