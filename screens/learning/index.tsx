/*
 * Shows the learning modules grouped by category under a stats banner and routes to a module's own
 * screen when a section asks to open it. Modules, progress and stats come straight from the
 * learning store, so the screen holds no copy that could go stale. Signing in starts two store
 * fetches, and pulling the list down starts the same two again.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useAuthStore } from '@/core/stores/useAuthStore';
import { useLearningStore } from '@/core/stores/useLearningStore';
import { LEARNING_HEADER_CENTRED } from '@/learning/headerLooks';
import { ModuleGroupSection } from '@/learning/ModuleGroupSection';
import { groupModulesByCategory } from '@/learning/moduleLooks';
import { StatsBanner } from '@/learning/StatsBanner';
import { BackHeader } from '@/ui/BackHeader';
import { Colors } from '@/ui/Colors';
import { routeTo } from '@/ui/navigation';

export default function LearningScreen() {
  const router = useRouter();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  // The selector builds a new object at every call, so it needs the shallow comparison: without
  // it, any store update would look like a change here.
  const { modules, progress, stats, isLoading } = useLearningStore(
    useShallow((s) => ({ modules: s.modules, progress: s.progress, stats: s.stats, isLoading: s.isLoading })),
  );

  // Reading the store through getState leaves this callback without dependencies. Its identity
  // stays fixed, so the effect below reruns on a change of session and not on every redraw.
  const load = useCallback(() => {
    const store = useLearningStore.getState();
    void store.fetchModules();
    void store.fetchProgress();
  }, []);

  useEffect(() => {
    if (isAuthenticated) load();
  }, [isAuthenticated, load]);

  const groups = useMemo(() => groupModulesByCategory(modules), [modules]);

  const openModule = (id: string) => router.push(routeTo('/learning/[id]', { id }));

  // The spinner takes the whole page just while no module is held. With 12 modules on screen, a
  // reload keeps them visible and shows the pull-down indicator instead.
  return (
    <View style={styles.screen}>
      <BackHeader title="Learning Modules" look={LEARNING_HEADER_CENTRED} />
      <StatsBanner stats={stats} />
      {isLoading && modules.length === 0 ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading modules" />
        </View>
      ) : (
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl refreshing={isLoading} onRefresh={load} tintColor={Colors.primary} colors={[Colors.primary]} />
          }
        >
          {groups.map((group) => (
            <ModuleGroupSection key={group.category} group={group} progress={progress} onOpen={openModule} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
});
