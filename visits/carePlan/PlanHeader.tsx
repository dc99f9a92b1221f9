/*
 * Draws a back arrow beside a one-line title and optional subtitle, leaving navigation to the
 * onBack callback.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';

/** The header row of every view of the screen: a back arrow, the title and, under it, an optional line. */
export function PlanHeader({ title, subtitle, onBack }: { title: string; subtitle?: string; onBack: () => void }) {
  // The hitSlop of 10 on every side makes the 24-point arrow a 44-point touch target. An empty
  // subtitle is treated like a missing one, so no blank line is added under the title.
  return (
    <View style={styles.header}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10}>
        <Ionicons name="arrow-back" size={24} color={Colors.textPrimary} />
      </Pressable>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The flex on texts holds the title to the width left beside the arrow, so a long one is cut
 * short.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.cardBackground,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 20, fontWeight: '700', color: Colors.textPrimary },
  subtitle: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
});
