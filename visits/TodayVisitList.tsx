/*
 * Reads the raw visit packages into card models and draws them as a virtualised list, with an
 * empty view, a footer and pull-to-refresh. Alert levels and completion scores are looked up by
 * visit id as a row is drawn, so polling can change them without the models being read again.
 */
import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import { alertPollingService, type VisitAlert } from '../core/sync/pollers';
import { Colors } from '../ui/Colors';
import { EmptyView } from '../ui/StateViews';
import { VisitCard } from './VisitCard';
import { completionScoreOf, readVisitCard, type VisitCardModel } from './visitCardLooks';

export interface TodayVisitListProps {
  packages: readonly unknown[];
  allAlerts: readonly VisitAlert[];
  completionByVisitId: unknown;
  refreshing: boolean;
  onRefresh: () => void;
  onOpenVisit: (visitId: string) => void;
  /** Everything that scrolls under the visits. */
  footer: ReactElement;
}

const EMPTY = (
  <EmptyView
    icon="calendar-outline"
    title="No visits scheduled"
    message="You have no visits scheduled for today. Enjoy your day off!"
  />
);

/**
 * The prefixes keep the two kinds of key apart: a visit with id "3" gives "visit-3", while a card
 * without an id at index 3 gives "row-3".
 */
const keyOf = (card: VisitCardModel, index: number) => (card.visitId ? `visit-${card.visitId}` : `row-${index}`);

/**
 * Today's visit cards with pull-to-refresh. Virtualised: a busy day holds hundreds of visits and drawing them
 * all at once stalls the first frame.
 */
export function TodayVisitList({
  packages,
  allAlerts,
  completionByVisitId,
  refreshing,
  onRefresh,
  onOpenVisit,
  footer,
}: TodayVisitListProps) {
  // Recomputed only for a new array; changing packages in place would leave the old cards on
  // screen.
  const cards = useMemo(() => packages.map(readVisitCard), [packages]);

  // Changes identity with the alerts, the scores or onOpenVisit. It is also passed as extraData,
  // so rows redraw although the data array is the same. A card without an id has nothing to look
  // up and gets null and undefined.
  const renderVisitPackageCard = useCallback<ListRenderItem<VisitCardModel>>(
    ({ item }) => (
      <VisitCard
        card={item}
        alertLevel={item.visitId ? alertPollingService.getVisitAlertSeverity(item.visitId, allAlerts) : null}
        completionScore={item.visitId ? completionScoreOf(completionByVisitId, item.visitId) : undefined}
        onOpen={onOpenVisit}
      />
    ),
    [allAlerts, completionByVisitId, onOpenVisit],
  );

  return (
    <FlatList
      testID="today-visits"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={cards}
      keyExtractor={keyOf}
      renderItem={renderVisitPackageCard}
      extraData={renderVisitPackageCard}
      ListEmptyComponent={EMPTY}
      ListFooterComponent={footer}
      initialNumToRender={6}
      maxToRenderPerBatch={8}
      windowSize={7}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={Colors.primary} colors={[Colors.primary]} />
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: 4 },
});
