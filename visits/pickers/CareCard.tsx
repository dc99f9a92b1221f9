/*
 * Draws a pressable row with one category's icon, title and optional summary, and hands a tap to
 * the caller. The card holds no state: whether it looks recorded comes from its props at each
 * render, so the parent must pass new values once something is recorded.
 */
import { Ionicons, type IconName } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, tint } from '@/ui/Colors';

export interface CareCardProps {
  title: string;
  icon: IconName;
  /**
   * Colours the icon and, through `tint`, the tile behind it.
   */
  iconColor?: string;
  onPress: () => void;
  /**
   * Changes the look and the reported checked state only; a completed card still takes taps.
   */
  completed: boolean;
  /**
   * Undefined and an empty string both leave out the second line and the spoken addition;
   * "Mobility" with "2 recorded" is announced as "Mobility, 2 recorded".
   */
  summary?: string;
  disabled?: boolean;
}

/** One care category on the care step: tapped to record it, ticked once it is recorded. */
export function CareCard({ title, icon, iconColor = Colors.primary, onPress, completed, summary, disabled = false }: CareCardProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={summary ? `${title}, ${summary}` : title}
      accessibilityState={{ disabled, checked: completed }}
      style={[styles.card, completed && styles.completed, disabled && styles.disabled]}
    >
      <View style={[styles.tile, { backgroundColor: tint(iconColor, '15') }]}>
        <Ionicons name={icon} size={24} color={iconColor} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, disabled && { color: Colors.textMuted }]}>{title}</Text>
        {summary ? (
          <Text style={styles.summary} numberOfLines={1}>
            {summary}
          </Text>
        ) : null}
      </View>
      {completed ? (
        <Ionicons name="checkmark-circle" size={26} color={Colors.success} />
      ) : (
        <Ionicons name="chevron-forward" size={22} color={Colors.textMuted} />
      )}
    </Pressable>
  );
}

/**
 * The transparent border holds the room that `completed` later colours, so the contents do not
 * shift.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.cardBackground,
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  completed: { backgroundColor: Colors.successLight, borderColor: Colors.success },
  disabled: { opacity: 0.6 },
  tile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 16, fontWeight: '600', color: Colors.textPrimary },
  summary: { fontSize: 13, color: Colors.textSecondary, marginTop: 2 },
});
