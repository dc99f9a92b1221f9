/*
 * Shows the care plan of one client, taken from the route or from a default id. useCarePlan
 * supplies the plan, the loading flag and the reason for a miss, and these choose between a state
 * view and the full plan. The retry button and the pull to refresh both call the same refresh.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { DEFAULT_CLIENT_ID } from '../core/config';
import { BackHeader } from '../ui/BackHeader';
import { Colors } from '../ui/Colors';
import { CarePlanSections, useOpenSections } from '../visits/carePlan/CarePlanSections';
import { CarePlanLoading, CarePlanUnavailable, NoCarePlan } from '../visits/carePlan/CarePlanStates';
import { ClientCard, NotesCard, ReviewBar } from '../visits/carePlan/PlanSummary';
import { useCarePlan } from '../visits/carePlan/useCarePlan';
import { goBackOrHome, routeParam } from '@/ui/navigation';

export default function CarePlanScreen() {
  const router = useRouter();
  // The ?? falls back to the default client only when routeParam gives null or undefined.
  const clientId = routeParam(useLocalSearchParams<{ clientId?: string | string[] }>().clientId) ?? DEFAULT_CLIENT_ID;
  const { plan, miss, isLoading, refresh } = useCarePlan(clientId);
  const { open, toggleSection } = useOpenSections();
  const goBack = useCallback(() => goBackOrHome(router), [router]);

  // Loading wins over a plan already held. Once loading has ended without a plan, a miss of 'none'
  // shows NoCarePlan, and other values show the view with a retry.
  if (isLoading || !plan) {
    return (
      <View style={styles.screen}>
        <BackHeader title="Care Plan" onBack={goBack} />
        {isLoading ? <CarePlanLoading /> : miss === 'none' ? <NoCarePlan /> : <CarePlanUnavailable onRetry={refresh} />}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <BackHeader title={plan.clientName ?? ''} subtitle="Care Plan" onBack={goBack} />
      <ScrollView
        refreshControl={<RefreshControl refreshing={isLoading} onRefresh={refresh} tintColor={Colors.primary} />}
      >
        <ClientCard name={plan.clientName} id={plan.clientId ? plan.clientId : clientId} />
        <ReviewBar lastReviewed={plan.lastReviewed} nextReview={plan.nextReview} />
        <CarePlanSections plan={plan} open={open} toggleSection={toggleSection} />
        {plan.notes ? <NotesCard notes={plan.notes} /> : null}
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  end: { height: 40 },
});
