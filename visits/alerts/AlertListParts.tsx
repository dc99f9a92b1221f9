/*
 * Supplies the pieces around the alert cards: the header, the summary strip and the three views
 * that stand in for the list while it is empty, loading or unavailable. They hold no state, so the
 * caller decides which one applies.
 */
import { Ionicons } from '@/ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import { BackHeader } from '@/ui/BackHeader';
import { Colors } from '@/ui/Colors';
import { readableOn } from '@/ui/contrast';
import { EmptyView, ErrorView, LoadingView, type StateLook } from '@/ui/StateViews';
import { LIST_STATE } from '../stateLooks';
import type { SummaryLook } from './alertLooks';

/**
 * The counts arrive as finished text, such as the "1 active · 1 resolved" that countsLine builds.
 */
export function AlertListHeader({ countsText, onBack }: { countsText: string; onBack: () => void }) {
  return <BackHeader title="Alerts" subtitle={countsText} onBack={onBack} />;
}

/**
 * Needs a look, so the caller must leave the strip out when summaryLook returns null.
 */
export function SummaryStrip({ look }: { look: SummaryLook }) {
  return (
    <View testID="alert-summary" style={[styles.strip, { backgroundColor: look.background }]}>
      <Ionicons name="alert-circle" size={20} color={look.color} />
      <Text style={[styles.stripText, { color: readableOn(look.color, look.background) }]}>{look.text}</Text>
    </View>
  );
}

/**
 * The spread is shallow: this message style replaces one in LIST_STATE as a whole instead of
 * merging with it.
 */
const STATE: StateLook = { ...LIST_STATE, message: { fontSize: 15, lineHeight: 21 } };

/**
 * Claims an all-clear, so it belongs only after an answer that held no alerts.
 */
export function NoAlerts() {
  return (
    <EmptyView
      icon="shield-checkmark-outline"
      title="No Alerts"
      message="Everything looks good for this visit. The backend evaluates alerts automatically."
      look={{ ...STATE, color: Colors.success }}
    />
  );
}

export function CheckingAlerts() {
  return <LoadingView message="Checking alerts..." look={STATE} />;
}

/** Said instead of "No Alerts" when the back end never answered: an unchecked visit is not an all-clear. */
export function AlertsUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <ErrorView
      title="Alerts Unavailable"
      message="The alerts for this visit could not be loaded. Check your connection and try again."
      onRetry={onRetry}
      retryVariant="outline"
      look={STATE}
    />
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
});
