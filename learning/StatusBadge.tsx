/*
 * Draws a status as a small pill of icon and label, with the wording, icon and both colours taken
 * from getStatusConfig.
 */
import { Ionicons } from '@/ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import { readableOn } from '@/ui/contrast';
import { getStatusConfig } from './moduleLooks';

export function StatusBadge({ status }: { status: unknown }) {
  const look = getStatusConfig(status);
  // The icon takes the look's colour as it is, while the label's colour goes through readableOn
  // with the background, so the two may differ.
  return (
    <View style={[styles.badge, { backgroundColor: look.background }]}>
      <Ionicons name={look.icon} size={14} color={look.color} />
      <Text style={[styles.label, { color: readableOn(look.color, look.background) }]}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
  },
  label: { marginLeft: 4, fontSize: 12, fontWeight: '600' },
});
