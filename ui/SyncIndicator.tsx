/*
 * Shows a small chip with the number of items still pending, and takes no room when there are
 * none.
 */
import { Ionicons } from '@/ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';

export function SyncIndicator({ pendingCount }: { pendingCount: number }) {
  // The type check guards against values that break the declared type at run time; NaN, 0 and
  // negative counts fail the comparison and draw nothing either.
  if (!(typeof pendingCount === 'number' && pendingCount > 0)) return null;
  return (
    <View style={styles.chip}>
      <Ionicons name="cloud-upload-outline" size={16} color={Colors.warning} />
      <Text style={styles.text}>{`${pendingCount} pending`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: Colors.warningLight,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  text: { fontSize: 12, fontWeight: '500', color: Colors.warningText },
});
