/*
 * Shows the client's profile before a visit and opens the visit once the carer has signed in by QR
 * code. The route id starts the detail load in the visit store, and the store's fields decide
 * between the not-found view, the loading view and the profile. useQrSignIn holds the scanner and
 * sign-in state, which both the scanner sheet and the bar at the bottom follow.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useAuthStore } from '@/core/stores/useAuthStore';
import { useVisitStore } from '@/core/stores/useVisitStore';
import { Colors } from '@/ui/Colors';
import { formatTime } from '@/visits/format';
import { clientDetailsLine, clientDisplayName, otherCarerNames, taskNames } from '@/visits/landing/clientProfile';
import {
  AddressCard,
  BeginVisitBar,
  LandingHeader,
  SignInArea,
  TaskTiles,
  TextCard,
  VisitTimeCard,
} from '@/visits/landing/LandingSections';
import { openDirections } from '@/visits/landing/openDirections';
import { useQrSignIn } from '@/visits/landing/useQrSignIn';
import { LoadingWithBack } from '@/visits/LoadingWithBack';
import { goBackOrHome, replaceStackWithHome, routeParam, routeTo } from '@/ui/navigation';
import { QrScannerSheet } from '@/visits/QrScannerSheet';
import { VisitNotFound } from '@/visits/VisitNotFound';

/**
 * Turns missing or non-string store values into an empty string, so the checks below can hide a
 * card or use a fallback.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export default function LandingProfileScreen() {
  const router = useRouter();
  const visitId = routeParam(useLocalSearchParams<{ visitId?: string | string[] }>().visitId);
  // The store holds one open visit at a time, so its id is read together with the data to tell
  // whether that data belongs to this route.
  const { openVisitId, currentVisit, currentClient, isLoading, notFound } = useVisitStore(
    useShallow((s) => ({
      notFound: s.detailNotFound,
      openVisitId: s.currentVisitId,
      currentVisit: s.currentVisit,
      currentClient: s.currentClient,
      isLoading: s.isLoading,
    })),
  );
  const user = useAuthStore((s) => s.user);

  // Declared before the sign-in hook so the visit's load starts ahead of reading its stored sign-in.
  useEffect(() => {
    // Runs again when the route's id changes; without an id nothing is fetched and the loading
    // view stays.
    if (visitId) void useVisitStore.getState().fetchVisitDetail(visitId);
  }, [visitId]);

  const signIn = useQrSignIn(visitId);

  // A visit left in the store by an earlier screen is never shown under this route's id.
  const ready =
    !isLoading &&
    !!visitId &&
    !!currentVisit &&
    !!currentClient &&
    String(openVisitId) === String(visitId);

  // Built before the returns so that both the loading view and the profile can include it. Whether
  // it is open is kept in signIn, so a switch between those two views does not lose it.
  const scanner = (
    <QrScannerSheet
      visible={signIn.scannerOpen}
      title="Scan QR Code"
      hint="Point your camera at the client's QR code"
      subhint="This verifies your visit sign-in"
      accent="#4ECDC4"
      showGlyph
      onClose={signIn.closeScanner}
      onScanned={signIn.handleScanned}
    />
  );

  // detailNotFound names a visit, so a miss left by another id is ignored and the loading view
  // shows instead. Both sides go through String, so a stored 7 matches the route's "7".
  if (!ready && visitId && !isLoading && notFound !== null && String(notFound) === String(visitId)) {
    return <VisitNotFound header="Client Profile" />;
  }
  // Past this return visitId, currentVisit and currentClient are known to be set, because ready
  // requires all three. The code below relies on that and reads them without further checks.
  if (!ready) {
    return (
      <View style={styles.screen}>
        <LoadingWithBack message="Loading client profile..." onBack={() => goBackOrHome(router)} />
        {scanner}
      </View>
    );
  }

  const address = text(currentClient.address);
  const handleNavigateToAddress = () => void openDirections(address);
  // push leaves this profile on the stack, so going back from the visit returns here.
  const handleBeginVisit = () => router.push(routeTo('/visit/[id]', { id: visitId }));
  // The carer's own id is passed along so that the names can be limited to the others. An empty
  // result hides the "Working with you" card.
  const carers = otherCarerNames(currentVisit.assigned_carers, user?.user_id);
  const notes = text(currentClient.care_plan_notes);

  // signIn.done drives both the sign-in area and the begin bar, so the visit can be begun from
  // here only after the sign-in. An empty visit label is shown as "Visit", and empty care notes
  // leave their card out.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <LandingHeader
          name={clientDisplayName(currentClient)}
          details={clientDetailsLine(currentClient, new Date())}
          onBack={() => goBackOrHome(router)}
          onHome={() => replaceStackWithHome(router)}
        />
        <View style={styles.content}>
          <VisitTimeCard
            times={`${formatTime(currentVisit.scheduled_start)} - ${formatTime(currentVisit.scheduled_end)}`}
            label={text(currentVisit.visit_label) || 'Visit'}
          />
          <SignInArea signedIn={signIn.done} time={signIn.time} onScan={signIn.openScanner} />
          <AddressCard address={address} onPress={handleNavigateToAddress} />
          {carers.length ? <TextCard title="Working with you" icon="people-outline" text={carers.join(', ')} /> : null}
          {notes ? <TextCard title="Care Notes" icon="document-text-outline" text={notes} /> : null}
          <TaskTiles tasks={taskNames(currentVisit.tasks)} />
        </View>
      </ScrollView>
      <BeginVisitBar enabled={signIn.done} onBegin={handleBeginVisit} />
      {scanner}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  scroll: { paddingBottom: 24 },
  content: { padding: 16 },
});
