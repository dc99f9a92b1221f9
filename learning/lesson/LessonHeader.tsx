/*
 * Draws a title bar with a back arrow, the lesson title and the name of the current step, leaving
 * navigation to `onBack`.
 */
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';

/**
 * The title is cut to one line within the width the arrow leaves. The arrow measures 24 plus 4 of
 * padding on each side, and `hitSlop` adds 10 more all round, so a 32-point button answers touches
 * across 52.
 */
export function LessonHeader({ title, stepTitle, onBack }: { title: string; stepTitle: string; onBack: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable role="button" aria-label="Back" onPress={onBack} hitSlop={10} style={styles.back}>
        <Ionicons name="arrow-back" size={24} color={Colors.textPrimary} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1} role="heading">
          {title}
        </Text>
        <Text style={styles.step}>{stepTitle}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.cardBackground,
  },
  back: { padding: 4 },
  titles: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700', color: Colors.textPrimary },
  step: { fontSize: 13, fontWeight: '600', color: Colors.primary, marginTop: 2 },
});
