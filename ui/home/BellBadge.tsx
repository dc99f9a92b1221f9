/*
 * Draws a small count badge, with the rule that turns a raw count into its text kept apart from
 * the component.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Tones } from '../tones';
import { textOn } from '../contrast';

/**
 * Accepts anything, so a malformed count gives no badge: "5", NaN, Infinity, 0 and 0.5 all return
 * null.
 */
export const bellBadgeText = (count: unknown): string | null => {
  if (typeof count !== 'number' || !Number.isFinite(count) || count < 1) return null;
  // Fractions round down: 99.9 shows 99, while 100 shows 99+.
  return count >= 100 ? '99+' : String(Math.floor(count));
};

/** The unread count over the header's bell; nothing while there is none. */
export function BellBadge({ count }: { count: number }) {
  const text = bellBadgeText(count);
  if (!text) return null;
  return (
    <View style={styles.badge} accessibilityLabel={`${text} unread notifications`}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: Tones.danger.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: textOn(Tones.danger.color), fontSize: 10, fontWeight: '700' },
});
