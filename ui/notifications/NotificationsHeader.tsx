/*
 * Draws the title bar of the notifications screen with a back button and, when the parent supplies
 * a handler, a button that marks everything read. It keeps no state: the parent controls the
 * second button by passing or omitting its callback.
 */
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../Colors';

interface NotificationsHeaderProps {
  onBack: () => void;
  /** Given only while something is unread; the button is hidden otherwise. */
  onMarkAllRead?: () => void;
}

/**
 * The hitSlop of 8 on each side widens the touch area of the 24-point arrow to about 40 points
 * without moving the layout.
 */
export function NotificationsHeader({ onBack, onMarkAllRead }: NotificationsHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
        <Ionicons name="arrow-back" size={24} color={Colors.textPrimary} />
      </Pressable>
      <Text style={styles.title} role="heading">
        Notifications
      </Text>
      {onMarkAllRead ? (
        <Pressable onPress={onMarkAllRead} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.markAll}>Mark all read</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title's flex of 1 takes up the free width, which pushes the mark-all button to the right
 * edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: Colors.cardBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: Colors.textPrimary },
  markAll: { fontSize: 14, fontWeight: '600', color: Colors.primary },
});
