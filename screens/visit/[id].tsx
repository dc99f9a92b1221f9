/*
 * Shows one visit and switches its body with the visit's status: scheduled, in progress or
 * completed. The route id starts the store's loads and pollers, and the store's answers come back
 * through a single subscription. Hooks for check-out, notes, ending and starting hold the actions,
 * and this screen wires them together and hands them to the wizard. Since the store holds one open
 * visit at a time, its id is compared with the route's before anything of it is drawn.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useVisitStore } from '@/core/stores/useVisitStore';
import { Colors } from '@/ui/Colors';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { formatTime } from '@/visits/format';
import { LoadingWithBack } from '@/visits/LoadingWithBack';
import { goBackOrHome, replaceStackWithHome, routeParam, routeTo } from '@/ui/navigation';
import { QrScannerSheet } from '@/visits/QrScannerSheet';
import { AlertBanner } from '@/visits/visit/AlertBanner';
import { CompletionPanel } from '@/visits/visit/CompletionPanel';
import { AttachmentBar } from '@/visits/attachments/AttachmentBar';
import { alertsOfVisit } from '@/visits/visit/panelLooks';
import { useStartVisit } from '@/visits/visit/useStartVisit';
import { useVisitCheckout } from '@/visits/visit/useVisitCheckout';
import { useVisitEnd } from '@/visits/visit/useVisitEnd';
import { useVisitNotes } from '@/visits/visit/useVisitNotes';
import { CompletedBody, ScheduledBody, VisitHeader } from '@/visits/visit/VisitSections';
import { VisitWizard } from '@/visits/steps/VisitWizard';
import { VisitNotFound } from '@/visits/VisitNotFound';

/**
 * Turns anything that is not a string into '', so a null or numeric field can be chained with ||
 * and never reaches the screen as "null".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Kept outside the component so the wizard receives the same function at every render.
 */
const renderAttachments = ({ visitId, currentStep }: { visitId: string; currentStep: string }) => (
  <AttachmentBar visitId={visitId} currentStep={currentStep} />
);

export default function VisitDetailScreen() {
  const router = useRouter();
  const id = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const { openVisitId, currentVisit, currentClient, alerts, completion, isLoading, notFound } = useVisitStore(
    useShallow((s) => ({
      notFound: s.detailNotFound,
      openVisitId: s.currentVisitId,
      currentVisit: s.currentVisit,
      currentClient: s.currentClient,
      alerts: s.alerts,
      completion: s.completion,
      isLoading: s.isLoading,
    })),
  );

  // The opening runs in the order of these effects: the visit's loads, its stored check-out, its stored notes,
  // then the pollers.
  useEffect(() => {
    // The stored queue is loaded even without an id. None of these calls is awaited, so they start
    // in this order but may finish in another.
    const store = useVisitStore.getState();
    void store.initSync();
    if (!id) return;
    void store.fetchVisitDetail(id);
    void store.fetchMedications(id);
  }, [id]);

  // Check-out needs the notes text, yet its hook runs before the notes hook. The ref bridges that:
  // check-out gets a reader with a fixed identity that looks up the text when called, and the
  // effect below refreshes it after a render that changed the notes.
  const notesTextRef = useRef('');
  const readNotesText = useCallback(() => notesTextRef.current, []);
  const checkout = useVisitCheckout(id, readNotesText);
  const notes = useVisitNotes(id);
  useEffect(() => {
    notesTextRef.current = notes.notesText;
  }, [notes.notesText]);
  // Both ids are compared as strings, because the route's is text and the store's may be a number:
  // 42 and "42" must match. Without the comparison, a completed visit left in the store would
  // count as this one.
  const shownCompleted =
    !!id && String(openVisitId) === String(id) && currentVisit?.status === 'COMPLETED';
  const end = useVisitEnd(id, checkout.done, notes, shownCompleted);
  const start = useStartVisit(id);
  const [missingOpen, setMissingOpen] = useState(false);
  const toggleMissing = useCallback(() => setMissingOpen((v) => !v), []);

  // React runs the cleanup before the effect for a new id, so the old visit's pollers stop before
  // the new ones start. The stop calls take no id, so the reverse order would end the new polling.
  useEffect(() => {
    if (!id) return;
    const store = useVisitStore.getState();
    store.startAlertPolling(id);
    store.startCompletionPolling(id);
    return () => {
      const s = useVisitStore.getState();
      s.stopAlertPolling();
      s.stopCompletionPolling();
    };
  }, [id]);

  // Built ahead of the early return because both the loading view and the full view include it.
  // Its open state lives in the check-out hook, so it survives a switch between the two.
  const scanner = (
    <QrScannerSheet
      visible={checkout.scannerOpen}
      title="Scan QR to Check Out"
      hint="Scan the QR code to verify your checkout"
      subhint="This confirms you are leaving the client's location"
      accent="#E74C3C"
      onClose={checkout.closeScanner}
      onScanned={checkout.handleScanned}
    />
  );

  // Another visit left in the store is never drawn (nor acted on) under this route's id.
  if (!id || !currentVisit || String(openVisitId) !== String(id)) {
    // A not-found result counts just for the id it was recorded for; one left by another visit
    // leads to the loading view instead.
    if (id && notFound !== null && String(notFound) === String(id)) {
      return <VisitNotFound header="Visit" />;
    }
    return (
      <View style={styles.screen}>
        <LoadingWithBack message="Loading visit..." onBack={() => goBackOrHome(router)} />
        {scanner}
      </View>
    );
  }

  const visitAlerts = alertsOfVisit(alerts, id);
  const status = currentVisit.status;
  // The preferred name wins, then the name on the visit. With neither, the header gets ''.
  const name = text(currentClient?.preferred_name) || text(currentVisit.client_name);
  const hasCompletion = !!completion && typeof completion === 'object';
  // Null when there is neither an alert nor a completion, so the wizard's slot stays empty too.
  // The missing-items toggle is held in this component, so it keeps its state when the panels move
  // between the page and the wizard.
  const panels =
    visitAlerts.length || hasCompletion ? (
      <>
        <AlertBanner
          alerts={visitAlerts}
          onPress={() => router.push(routeTo('/visit/[id]/alerts', { id }))}
        />
        {hasCompletion ? (
          <CompletionPanel
            completion={completion}
            missingOpen={missingOpen}
            onToggleMissing={toggleMissing}
          />
        ) : null}
      </>
    ) : null;
  // While recording, the panels scroll away with the step so a small phone keeps its height for the wizard.
  const inProgress = status === 'IN_PROGRESS';

  // A status outside the three handled here still gets the header and panels, with no body below.
  // The start button is busy during a store load as well as during the start itself.
  return (
    <View style={styles.screen}>
      <VisitHeader
        name={name}
        status={status}
        onBack={() => goBackOrHome(router)}
        onHome={() => replaceStackWithHome(router)}
      />
      {inProgress ? null : panels}

      {status === 'SCHEDULED' ? (
        <ScheduledBody
          times={`${formatTime(currentVisit.scheduled_start)} - ${formatTime(currentVisit.scheduled_end)}`}
          address={text(currentVisit.address)}
          busy={isLoading || start.starting}
          onStart={() => void start.handleStartVisit()}
        />
      ) : null}

      {inProgress ? (
        <VisitWizard
          visitId={id}
          aboveIndicator={panels}
          notes={notes}
          checkedOut={checkout.done}
          checkoutTime={checkout.time}
          onCheckOut={() => void checkout.openScanner()}
          onEndVisit={end.handleEndVisit}
          ending={end.ending}
          renderAttachments={renderAttachments}
        />
      ) : null}

      {status === 'COMPLETED' ? <CompletedBody /> : null}

      <LoadingOverlay visible={isLoading} />
      {scanner}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
