/*
 * Draws the heading row of a lesson step and holds the text styles that step bodies can share. The
 * given colour tints the icon alone, while the title keeps the primary text colour and is exposed
 * to screen readers as a heading through its role.
 */
import { Ionicons } from '@/ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import type { IconName } from '@/ui/icons';

export function StepTitle({ icon, color, title }: { icon: IconName; color: string; title: string }) {
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={24} color={color} />
      <Text style={styles.title} role="heading">
        {title}
      </Text>
    </View>
  );
}

export const stepStyles = StyleSheet.create({
  body: { fontSize: 15, lineHeight: 23, color: Colors.textPrimary },
  hint: { fontSize: 14, color: Colors.textSecondary, marginBottom: 14 },
  empty: { fontSize: 15, color: Colors.textMuted, fontStyle: 'italic', marginTop: 8 },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  title: { fontSize: 20, fontWeight: '700', color: Colors.textPrimary },
});
