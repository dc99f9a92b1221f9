/*
 * Shows the shadowing sessions held by the store as cards under a banner of totals, and opens one
 * when its card is pressed. The list is fetched on mount and again on pull to refresh; the answer
 * comes back through the store, which re-renders the screen.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { sessionKey, useShadowingStore } from '@/core/stores/useShadowingStore';
import { BackHeader } from '@/ui/BackHeader';
import { Colors } from '@/ui/Colors';
import { routeTo } from '@/ui/navigation';
import { EmptyView } from '@/ui/StateViews';

import { SessionCard } from './SessionCard';
import { SessionCounters } from './SessionCounters';
import { sortSessions } from './sessionLooks';

/** Every shadowing session of the carer, in progress first, with the totals above. */
export function ShadowingListScreen() {
  const router = useRouter();
  // The selector builds a new object at each call; the shallow compare looks at its two fields, so
  // unrelated store changes don't count as a change.
  const { sessions, isLoading } = useShadowingStore(useShallow((s) => ({ sessions: s.sessions, isLoading: s.isLoading })));

  const load = useCallback(() => void useShadowingStore.getState().fetchSessions(), []);
  // load keeps one identity, so this runs on mount and not after each render. Its void matters
  // too: an effect may return only a cleanup function, not a promise.
  useEffect(load, [load]);

  const ordered = useMemo(() => sortSessions(sessions), [sessions]);

  return (
    <View style={styles.screen}>
      <BackHeader title="Shadowing Sessions" />
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={isLoading} onRefresh={load} tintColor={Colors.primary} colors={[Colors.primary]} />
        }
      >
        <SessionCounters sessions={sessions} />
        <View style={styles.cards}>
          {ordered.length === 0 && !isLoading ? (
            <EmptyView icon="people-outline" title="No Shadowing Sessions" message="Sessions will appear here once scheduled." />
          ) : null}
          {ordered.map((session, index) => {
            // The store keeps only sessions that have an id.
            const id = sessionKey(session) ?? '';
            // The index keeps keys distinct if an id occurs twice: 7 at places 0 and 1 gives "7-0"
            // and "7-1".
            return (
              <SessionCard
                key={`${id}-${index}`}
                session={session}
                onOpen={() => router.push(routeTo('/shadowing/[id]', { id }))}
              />
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { flex: 1 },
  content: { paddingBottom: 32 },
  cards: { paddingHorizontal: 16, paddingTop: 16 },
});
