import { Ionicons } from '@/ui/icons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Colors } from '../../ui/Colors';

export function CarePlanLoading() {
  return (
    <View style={styles.centre} aria-busy>
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.loading}>Loading care plan...</Text>
    </View>
  );
}

/** The back end holds no plan for this client. */
export function NoCarePlan() {
  return (
    <View style={styles.centre}>
      <View style={styles.circle}>
        <Ionicons name="clipboard-outline" size={48} color={Colors.textMuted} />
      </View>
      <Text style={styles.title}>No Care Plan Available</Text>
      <Text style={styles.text}>This client does not have an active care plan yet.</Text>
    </View>
  );
}

/** The plan could not be fetched: said plainly, so it is never taken for a client without a plan. */
export function CarePlanUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <View style={styles.circle}>
        <Ionicons name="cloud-offline-outline" size={48} color={Colors.textMuted} />
      </View>
      <Text style={styles.title}>Care Plan Unavailable</Text>
      <Text style={styles.text}>The care plan could not be loaded. Check your connection and try again.</Text>
      <Button title="Try Again" variant="outline" icon="refresh" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  loading: { marginTop: 16, fontSize: 16, color: Colors.textSecondary },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: Colors.backgroundSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 20, fontSize: 20, fontWeight: '600', color: Colors.textPrimary, textAlign: 'center' },
  text: { marginTop: 8, fontSize: 15, color: Colors.textSecondary, textAlign: 'center' },
  retry: { marginTop: 20 },
});
