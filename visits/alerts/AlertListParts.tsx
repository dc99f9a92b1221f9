import { Ionicons } from '@/ui/icons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BackHeader } from '../../ui/BackHeader';
import { Button } from '../../ui/Button';
import { Colors } from '../../ui/Colors';
import type { SummaryLook } from './alertLooks';

export function AlertListHeader({ countsText, onBack }: { countsText: string; onBack: () => void }) {
  return <BackHeader title="Alerts" subtitle={countsText} onBack={onBack} />;
}

export function SummaryStrip({ look }: { look: SummaryLook }) {
  return (
    <View testID="alert-summary" style={[styles.strip, { backgroundColor: look.background }]}>
      <Ionicons name="alert-circle" size={20} color={look.color} />
      <Text style={[styles.stripText, { color: look.color }]}>{look.text}</Text>
    </View>
  );
}

export function NoAlerts() {
  return (
    <View style={styles.empty}>
      <Ionicons name="shield-checkmark-outline" size={64} color={Colors.success} />
      <Text style={styles.emptyTitle}>No Alerts</Text>
      <Text style={styles.emptyText}>
        Everything looks good for this visit. The backend evaluates alerts automatically.
      </Text>
    </View>
  );
}

export function CheckingAlerts() {
  return (
    <View style={styles.empty} aria-busy>
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.emptyText}>Checking alerts...</Text>
    </View>
  );
}

/** Said instead of "No Alerts" when the back end never answered: an unchecked visit is not an all-clear. */
export function AlertsUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.empty}>
      <Ionicons name="cloud-offline-outline" size={64} color={Colors.textMuted} />
      <Text style={styles.emptyTitle}>Alerts Unavailable</Text>
      <Text style={styles.emptyText}>
        The alerts for this visit could not be loaded. Check your connection and try again.
      </Text>
      <Button title="Try Again" variant="outline" icon="refresh" onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 12,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  stripText: { flex: 1, fontSize: 14, fontWeight: '600' },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 64 },
  emptyTitle: { marginTop: 16, fontSize: 20, fontWeight: '700', color: Colors.textPrimary },
  emptyText: { marginTop: 8, fontSize: 15, lineHeight: 21, color: Colors.textSecondary, textAlign: 'center' },
  retry: { marginTop: 20 },
});
