/*
 * Draws the carer's dashboard: today's visits, with shadowing, learning and competency cards in
 * the list's footer. Data is not passed back from the loads; they are started on the stores, and
 * the screen redraws as the store fields it selects change. Opening starts the loads once the
 * carer is known to be signed in, and a pull starts most of them again. Completion scores depend
 * on the ids of the visits held, so they are fetched whenever the visit list changes. A carer who
 * is not signed in is sent to the login route after a short wait.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { idText } from '../core/api/read';
import { useAuthStore } from '../core/stores/useAuthStore';
import { useCompetencyModuleStore } from '../core/stores/useCompetencyModuleStore';
import { useLearningStore } from '../core/stores/useLearningStore';
import { useNotificationStore } from '../core/stores/useNotificationStore';
import { useShadowingStore } from '../core/stores/useShadowingStore';
import { useVisitStore } from '../core/stores/useVisitStore';
import { Colors } from '../ui/Colors';
import { BellBadge } from '../ui/home/BellBadge';
import { DashboardMetrics } from '../ui/home/DashboardMetrics';
import { greetingFor, HomeHeader } from '../ui/home/HomeHeader';
import { ProgressCards } from '../ui/home/ProgressCards';
import { QuickActions } from '../ui/home/QuickActions';
import { ScanButton } from '../ui/home/ScanButton';
import { ShadowingSection } from '../ui/home/ShadowingSection';
import { routeTo } from '../ui/navigation';
import { SyncStatusBar } from '../ui/SyncStatusBar';
import { textOn } from '../ui/contrast';
import { formatWeekdayDayMonth } from '../visits/format';
import { TodayVisitList } from '../visits/TodayVisitList';
import { visitIdOf } from '../visits/visitCardLooks';

/**
 * Time that isAuthenticated has to turn true before the redirect to login; a change within these
 * 200 ms cancels it.
 */
const SIGN_IN_GRACE_MS = 200;

/**
 * Entries for which visitIdOf gives an empty string are dropped, so the result can be shorter than
 * the list. Duplicate ids are kept.
 */
const visitIdsOf = (packages: readonly unknown[]) => packages.map(visitIdOf).filter((id) => id !== '');

/**
 * The dashboard loads only for a carer signed in when it opens. Opened while the stored session is still being
 * restored (a reload of /home in the browser), the end of that restore counts as the opening.
 */
function useSignedInAtOpen(): boolean {
  // The selector builds a new object on each call; useShallow compares its fields, so the
  // component redraws only when one of them changes.
  const { isAuthenticated, isLoading } = useAuthStore(
    useShallow((s) => ({ isAuthenticated: s.isAuthenticated, isLoading: s.isLoading })),
  );
  // The initializer runs on the first render only, so this records the state at opening. A carer
  // already signed in gives 'yes' even if isLoading is true.
  const [phase, setPhase] = useState<'yes' | 'no' | 'restoring'>(() =>
    isAuthenticated ? 'yes' : isLoading ? 'restoring' : 'no',
  );
  // Setting state during render makes React render again at once, before any effect runs. It
  // cannot loop, because the new phase is no longer 'restoring'. After that the answer is fixed: a
  // sign-in or sign-out later on does not change it.
  if (phase === 'restoring' && !isLoading) setPhase(isAuthenticated ? 'yes' : 'no');
  return phase === 'yes';
}

/** The loads that both the opening and a pull start, in this order, none awaited. */
const startSharedLoads = () => {
  // getState reads the stores without subscribing, so this can run outside a component. With
  // nothing awaited, the requests overlap and may finish in any order.
  const visits = useVisitStore.getState();
  void visits.fetchVisitPackages();
  void visits.fetchAllAlerts();
  void useNotificationStore.getState().fetchUnreadCount();
  const learning = useLearningStore.getState();
  void learning.fetchProgress();
  void learning.fetchDashboardData();
  void useShadowingStore.getState().fetchSessions();
};

/** The opening's loads: the shared ones, then the carer's competencies (a pull leaves those as they are). */
const startOpeningLoads = () => {
  startSharedLoads();
  // Read from the store when the loads start, so it is the user of that moment. Without a usable
  // id the competency load is skipped and the other loads still run.
  const carerId = idText(useAuthStore.getState().user?.user_id);
  if (carerId) void useCompetencyModuleStore.getState().fetchCompetencyModules(carerId);
};

export default function HomeScreen() {
  const router = useRouter();
  const { user, isAuthenticated } = useAuthStore(useShallow((s) => ({ user: s.user, isAuthenticated: s.isAuthenticated })));
  const { visitPackages, isLoading, isOnline, allAlerts, completionByVisitId, syncMeta } = useVisitStore(
    useShallow((s) => ({
      visitPackages: s.visitPackages,
      isLoading: s.isLoading,
      isOnline: s.isOnline,
      allAlerts: s.allAlerts,
      completionByVisitId: s.completionByVisitId,
      syncMeta: s.syncMeta,
    })),
  );
  const unreadCount = useNotificationStore((s) => s.unreadCount);
  const learning = useLearningStore(
    useShallow((s) => ({ stats: s.stats, dashboardData: s.dashboardData, isLoading: s.isLoading })),
  );
  const competency = useCompetencyModuleStore(
    useShallow((s) => ({ metCount: s.metCount, totalModules: s.totalModules })),
  );
  const shadowing = useShadowingStore(useShallow((s) => ({ sessions: s.sessions, isLoading: s.isLoading })));
  // Anything but an array counts as no visits, so the count chip shows 0 and the list gets an
  // array.
  const packages = Array.isArray(visitPackages) ? visitPackages : [];

  const signedInAtOpen = useSignedInAtOpen();

  useEffect(() => {
    // The value is fixed when the effect runs. If isAuthenticated changes before the timer fires,
    // the cleanup clears that timer and a new one starts with the new value.
    const wasSignedIn = isAuthenticated;
    const timer = setTimeout(() => {
      if (!wasSignedIn) router.replace('/login');
    }, SIGN_IN_GRACE_MS);
    // Also runs on unmount, so a screen already left cannot redirect to login.
    return () => clearTimeout(timer);
  }, [isAuthenticated, router]);

  useEffect(() => {
    // signedInAtOpen goes from false to true at most once, so the opening loads are not repeated
    // by later redraws.
    if (signedInAtOpen) startOpeningLoads();
  }, [signedInAtOpen]);

  // Every finished schedule load replaces the list, so the scores follow the visits it holds.
  useEffect(() => {
    if (!signedInAtOpen) return;
    // Works from visitPackages and not from packages, which would be a new empty array on each
    // render when the store holds no array and would run this effect every time.
    const ids = visitIdsOf(Array.isArray(visitPackages) ? visitPackages : []);
    if (ids.length > 0) void useVisitStore.getState().fetchAllCompletions(ids);
  }, [visitPackages, signedInAtOpen]);

  // Has no dependencies because it reads the stores when called, so the list keeps receiving the
  // same function.
  const refresh = useCallback(() => {
    startSharedLoads();
    // The schedule load just started is not awaited, so the scores are asked for the visits held
    // now. When the load replaces the list, the effect above asks again for the new ids, which
    // also covers visits that were added.
    const held = useVisitStore.getState().visitPackages;
    const ids = visitIdsOf(Array.isArray(held) ? held : []);
    if (ids.length > 0) void useVisitStore.getState().fetchAllCompletions(ids);
  }, []);

  const open = useCallback((href: Href) => router.push(href), [router]);
  const openSession = useCallback(
    (id: string) => router.push(routeTo('/shadowing/[id]', { id })),
    [router],
  );
  const handleVisitPress = useCallback(
    (visitId: string) => router.push(routeTo('/landing/[visitId]', { visitId })),
    [router],
  );

  // syncMeta may be absent. A missing, non-numeric, NaN or infinite length becomes 0, so the
  // header gets a finite number: 3 stays 3, undefined gives 0.
  const queued = syncMeta?.queue_length;
  const pendingCount = typeof queued === 'number' && Number.isFinite(queued) ? queued : 0;

  // The flags are compared strictly: an isOnline that is not yet set counts as online, and a
  // loading flag that is not exactly true counts as not loading. The footer travels inside the
  // visit list, so its cards scroll with the visits, while the scan button is drawn after the list
  // and stays outside it.
  return (
    <View style={styles.screen}>
      <HomeHeader
        greeting={greetingFor(user?.full_name)}
        dateText={formatWeekdayDayMonth(new Date())}
        isOnline={isOnline !== false}
        pendingCount={pendingCount}
        onNotifications={() => open('/notifications')}
        onSettings={() => open('/settings')}
        bellBadge={<BellBadge count={unreadCount} />}
      />
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          Today&apos;s Visits
        </Text>
        <View style={styles.countChip} accessibilityLabel={`${packages.length} visits today`}>
          <Text style={styles.countText}>{packages.length}</Text>
        </View>
      </View>
      <SyncStatusBar />
      <TodayVisitList
        packages={packages}
        allAlerts={Array.isArray(allAlerts) ? allAlerts : []}
        completionByVisitId={completionByVisitId}
        refreshing={isLoading === true}
        onRefresh={refresh}
        onOpenVisit={handleVisitPress}
        footer={
          <View>
            <ShadowingSection
              sessions={Array.isArray(shadowing.sessions) ? shadowing.sessions : []}
              isLoading={shadowing.isLoading === true}
              onOpenList={() => open('/shadowing')}
              onOpenSession={openSession}
            />
            <ProgressCards
              stats={learning.stats}
              metCount={competency.metCount}
              totalModules={competency.totalModules}
              onOpenLearning={() => open('/learning')}
              onOpenCompetency={() => open('/competency')}
            />
            <DashboardMetrics dashboardData={learning.dashboardData} isLoading={learning.isLoading === true} />
            <QuickActions onOpen={open} />
            <View style={styles.scanClearance} />
          </View>
        }
      />
      <ScanButton onPress={() => open('/scan')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  title: { fontSize: 20, fontWeight: '700', color: Colors.textPrimary },
  countChip: {
    minWidth: 26,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 13,
    alignItems: 'center',
    backgroundColor: Colors.primary,
  },
  countText: { color: textOn(Colors.primary), fontSize: 13, fontWeight: '700' },
  // Room under the last card so the floating scan button never covers it.
  scanClearance: { height: 120 },
});
