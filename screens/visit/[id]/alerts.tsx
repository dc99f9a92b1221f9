/*
 * Shows one visit's alerts as a scrolling list with a header of counts, a summary strip and
 * pull-to-refresh. The visit id comes from the route and goes to useVisitAlerts, whose alerts feed
 * the counts, the summary and the list alike. Its check value decides what stands in for an empty
 * list.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Colors } from '@/ui/Colors';
import { AlertCard } from '@/visits/alerts/AlertCard';
import { countAlerts, countsLine, summaryLook, type AlertLike } from '@/visits/alerts/alertLooks';
import {
  AlertListHeader,
  AlertsUnavailable,
  CheckingAlerts,
  NoAlerts,
  SummaryStrip,
} from '@/visits/alerts/AlertListParts';
import { useVisitAlerts } from '@/visits/alerts/useVisitAlerts';
import { goBackOrHome, routeParam, routeTo } from '@/ui/navigation';

const renderAlertCard: ListRenderItem<AlertLike> = ({ item }) => <AlertCard alert={item} />;

/**
 * Ids 7 and "7" both give the key "7"; an alert without a string or number id falls back to its
 * position, so the third row gets "#2".
 */
const keyOf = (alert: AlertLike, index: number) =>
  typeof alert.id === 'string' || typeof alert.id === 'number' ? `${alert.id}` : `#${index}`;

export default function AlertListScreen() {
  const router = useRouter();
  const id = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const { alerts, check, isLoading, refresh, retry } = useVisitAlerts(id);

  // Opened on its own (a reload in the browser), there is no visit screen beneath to go back to.
  const goBack = useCallback(
    () => goBackOrHome(router, id ? routeTo('/visit/[id]', { id }) : '/home'),
    [id, router],
  );

  const summary = summaryLook(alerts);
  // FlatList shows this only while alerts is empty: "answered" means there are none, "failed"
  // offers a retry, and other values read as still checking.
  const empty =
    check === 'answered' ? <NoAlerts /> : check === 'failed' ? <AlertsUnavailable onRetry={retry} /> : <CheckingAlerts />;

  return (
    <View style={styles.screen}>
      <AlertListHeader countsText={countsLine(countAlerts(alerts))} onBack={goBack} />
      <FlatList
        data={alerts}
        keyExtractor={keyOf}
        renderItem={renderAlertCard}
        ListHeaderComponent={summary ? <SummaryStrip look={summary} /> : <View style={styles.top} />}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={isLoading} onRefresh={refresh} tintColor={Colors.primary} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 24 },
  top: { height: 16 },
});
