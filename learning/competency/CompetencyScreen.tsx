/*
 * Lists the signed-in carer's competencies under a count banner, with rota eligibility and
 * templates above the module groups. One load function asks the store for all three sets of data
 * and serves the first display, pull-to-refresh and "Try Again" alike. Results come back through
 * the store's state rather than from the calls, and the body then picks one of three views:
 * failure, spinner or list. The failure view and the spinner appear only while no modules are
 * held, so a reload leaves the list on screen.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { idText } from '@/core/api/read';
import { useAuthStore } from '@/core/stores/useAuthStore';
import { useCompetencyModuleStore } from '@/core/stores/useCompetencyModuleStore';
import { BackHeader } from '@/ui/BackHeader';
import { Colors } from '@/ui/Colors';
import { routeTo } from '@/ui/navigation';
import { ErrorView, LoadingView } from '@/ui/StateViews';

import { CompetencyGroupSection } from './CompetencyGroupSection';
import { groupByCategory } from './competencyLooks';
import { RotaCard } from './RotaCard';
import { SummaryBanner } from './SummaryBanner';
import { TemplateList } from './TemplateList';

/** The carer's competencies: how many are met, the rota eligibility, the templates, and every module by category. */
export function CompetencyScreen() {
  const router = useRouter();
  const carerId = useAuthStore((s) => idText(s.user?.user_id));
  // Picking the fields through useShallow means a change to another part of the store does not
  // redraw this screen.
  const { modules, totalModules, metCount, notMetCount, templates, rotaEligibility, isLoading, modulesFailed } =
    useCompetencyModuleStore(
    useShallow((s) => ({
      modules: s.modules,
      totalModules: s.totalModules,
      metCount: s.metCount,
      notMetCount: s.notMetCount,
      templates: s.templates,
      rotaEligibility: s.rotaEligibility,
      isLoading: s.isLoading,
      modulesFailed: s.modulesFailed,
    })),
  );
  // A failed first load is not "0 of 0 competencies": the failure view, with "Try Again".
  const unavailable = modulesFailed && modules.length === 0 && !isLoading;

  // Keeps its identity until carerId changes, so the effect below loads again for a new carer and
  // not on every redraw. The three requests start together without waiting for one another, and
  // none starts while there is no id.
  const load = useCallback(() => {
    if (!carerId) return;
    // getState reads the store at the moment of the call and adds no subscription.
    const store = useCompetencyModuleStore.getState();
    void store.fetchCompetencyModules(carerId);
    void store.fetchTemplates();
    void store.fetchRotaEligibility(carerId);
  }, [carerId]);

  useEffect(load, [load]);

  // Regroups only when the store supplies a new modules array, not when a count or the loading
  // flag changes.
  const groups = useMemo(() => groupByCategory(modules), [modules]);

  // Pushing keeps this screen underneath, so going back returns to the list. The detail screen
  // looks the id up in the same store.
  const openModule = (moduleId: string) => router.push(routeTo('/competency/[moduleId]', { moduleId }));

  // Templates and rota eligibility are drawn only in the list branch, so they wait for the modules
  // even when they arrive first. A load that succeeds with no modules also ends in the list
  // branch.
  return (
    <View style={styles.screen}>
      <BackHeader title="Competency Status" />
      {unavailable ? null : <SummaryBanner metCount={metCount} notMetCount={notMetCount} totalModules={totalModules} />}
      {unavailable ? (
        <View style={styles.centre}>
          <ErrorView
            title="Competencies Unavailable"
            message="Your competencies could not be loaded. Check your connection and try again."
            onRetry={load}
          />
        </View>
      ) : isLoading && modules.length === 0 ? (
        <View style={styles.centre}>
          <LoadingView />
        </View>
      ) : (
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl refreshing={isLoading} onRefresh={load} tintColor={Colors.primary} colors={[Colors.primary]} />
          }
        >
          {rotaEligibility ? <RotaCard rota={rotaEligibility} /> : null}
          <TemplateList templates={templates} />
          {groups.map((group) => (
            <CompetencyGroupSection key={group.category} group={group} onOpen={openModule} />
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
