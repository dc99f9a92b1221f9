import { Ionicons } from '@/ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../Colors';

export function NotificationsEmptyView() {
  return (
    <View style={styles.column}>
      <View style={styles.disc}>
        <Ionicons name="notifications-off-outline" size={40} color={Colors.textMuted} />
      </View>
      <Text style={styles.title}>No Notifications</Text>
      <Text style={styles.text}>
        You&apos;re all caught up! Notifications about shadowing sessions will appear here.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 80 },
  disc: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: Colors.backgroundSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 20, fontSize: 20, fontWeight: '600', color: Colors.textPrimary },
  text: { marginTop: 8, fontSize: 15, lineHeight: 21, color: Colors.textSecondary, textAlign: 'center' },
});
