/*
 * Shows one competency module and, while its status is NOT_MET, offers three ways to sign it off:
 * internal completion, uploaded evidence and a temporary clearance. The modules come from the
 * shared store, loaded here for the signed-in carer, and the one to draw is found by the route's
 * id. Each sign-off passes through its own one-at-a-time guard and then forSameCarer, whose
 * callbacks set the banner and close the form, or open an error dialog. The form inputs live in
 * this screen, so folding a card away does not lose them.
 */
import * as DocumentPicker from 'expo-document-picker';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { failureText } from '@/core/api';
import { idText, text } from '@/core/api/read';
import { forSameCarer } from '@/core/stores/carerAnswer';
import { useAuthStore } from '@/core/stores/useAuthStore';
import { NOT_MET, useCompetencyModuleStore } from '@/core/stores/useCompetencyModuleStore';
import { BackHeader } from '@/ui/BackHeader';
import { Button } from '@/ui/Button';
import { Colors } from '@/ui/Colors';
import { showDialog } from '@/ui/dialog';
import { Ionicons } from '@/ui/icons';
import { LoadingView } from '@/ui/StateViews';
import { Tones } from '@/ui/tones';

import { readExpiry } from './competencyLooks';
import { DetailStatusCard, VerifiedCard } from './DetailStatusCard';
import { LEGACY_DECLARATION, LegacyForm } from './LegacyForm';
import { PathwayCard } from './PathwayCard';
import { EMPTY_RPL, RPL_DECLARATION, RplForm, type RplInputs } from './RplForm';
import { SuccessBanner } from './SuccessBanner';

/**
 * Milliseconds before an empty, still loading page offers Retry in place of the spinner. Passing
 * the limit does not cancel the request: if modules arrive later, the page is drawn as usual.
 */
export const LOAD_TIMEOUT_MS = 15000;

/**
 * Limits what the document picker offers: PDF, images of whatever format, and both the older and
 * the newer Word format.
 */
export const EVIDENCE_TYPES = [
  'application/pdf',
  'image/*',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];
/** Sent when the picker could not tell the document's type. */
export const FALLBACK_MEDIA_TYPE = 'application/pdf';

/**
 * A single value rather than one flag per form, so at most one form is open at a time.
 */
type OpenForm = 'none' | 'rpl' | 'legacy';

/** Runs one write at a time per form: a second press while it runs is ignored, whatever the redraw shows. */
function useOneAtATime() {
  // A ref changes at once and survives redraws. A state value would still read false in a second
  // press handled before the next render.
  const running = useRef(false);
  const run = async (write: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    // The finally block frees the guard after an early return and after a throw alike. Without it,
    // one rejected write would block this form until the screen was mounted again. The error
    // itself still reaches the caller.
    try {
      await write();
    } finally {
      running.current = false;
    }
  };
  // A function rather than a boolean, so the caller gets the value at the moment of the press and
  // not the one from the last render.
  const isRunning = () => running.current;
  return { run, isRunning };
}

/** One competency of the signed-in carer, with the three ways to sign it off while it is not met. */
export function CompetencyModuleDetailScreen({ moduleId }: { moduleId: string | undefined }) {
  // Without a signed-in id this is an empty string, which the loading effect and the three
  // sign-off handlers take as a reason to do nothing.
  const carerId = useAuthStore((s) => idText(s.user?.user_id)) ?? '';
  // The selector builds a new object on every call. useShallow compares its fields, so the screen
  // redraws only when one of these three values changes.
  const { modules, isLoading, isSubmitting } = useCompetencyModuleStore(
    useShallow((s) => ({ modules: s.modules, isLoading: s.isLoading, isSubmitting: s.isSubmitting })),
  );

  const [openForm, setOpenForm] = useState<OpenForm>('none');
  const [rpl, setRpl] = useState<RplInputs>(EMPTY_RPL);
  const [legacyAccepted, setLegacyAccepted] = useState(false);
  const [successMessage, setSuccessMessage] = useState('');

  // The 15 s limit belongs to the carer's load, so another carer's load starts with the spinner.
  const [gaveUpOn, setGaveUpOn] = useState<string | null>(null);
  // Comparing ids makes a reset on a change of carer unnecessary: if the limit passed for "12" and
  // the carer is now "15", the two differ and gaveUp is false again.
  const gaveUp = carerId !== '' && gaveUpOn === carerId;

  // Runs on mount and again when the carer changes. The cleanup stops the earlier timer, so it
  // cannot fire for a carer who is no longer shown or after the screen has gone.
  useEffect(() => {
    if (!carerId) return;
    void useCompetencyModuleStore.getState().fetchCompetencyModules(carerId);
    const timer = setTimeout(() => setGaveUpOn(carerId), LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [carerId]);

  // A retry has no limit of its own: the spinner stays until a load ends.
  const retry = () => {
    // Clearing the mark brings the spinner back. The effect does not run again, since carerId is
    // unchanged, which is why no new timer starts.
    setGaveUpOn(null);
    void useCompetencyModuleStore.getState().fetchCompetencyModules(carerId);
  };

  // Separate guards let one pathway's write run while another is still busy. isSubmitting, by
  // contrast, is one store flag that drives the loading look of both form buttons.
  const internalOnce = useOneAtATime();
  const rplOnce = useOneAtATime();
  const legacyOnce = useOneAtATime();
  const picking = useRef(false);

  // Only the module named by the route is drawn or written for.
  const module = moduleId !== undefined ? modules.find((m) => String(m.module_id) === String(moduleId)) : undefined;

  // Applies only while there is nothing to draw, so a reload with modules already in the store
  // leaves the page in place. This and the next early return come after all the hooks, because
  // React needs the same hooks in the same order on each render.
  if (modules.length === 0 && isLoading) {
    return (
      <View style={styles.screen}>
        <BackHeader title="Competency Detail" />
        <View style={styles.centre}>
          {gaveUp ? (
            <View style={styles.panel} accessibilityRole="alert">
              <Ionicons name="cloud-offline" size={56} color={Colors.textMuted} />
              <Text style={styles.panelTitle}>Unable to load</Text>
              <Text style={styles.panelText}>Training server may be temporarily unavailable.</Text>
              <Button title="Retry" onPress={retry} style={styles.retry} />
            </View>
          ) : (
            <LoadingView />
          )}
        </View>
      </View>
    );
  }

  // Covers a route without an id as well as an id that is not in the list. Past this point module
  // is known to exist, so the rendering below reads it without further checks.
  if (!module || !moduleId) {
    return (
      <View style={styles.screen}>
        <BackHeader title="Not Found" />
        <View style={styles.centre}>
          <Ionicons name="alert-circle" size={56} color={Colors.textMuted} />
          <Text style={styles.panelTitle}>Module not found</Text>
        </View>
      </View>
    );
  }

  // With 'rpl' open, toggle('rpl') gives 'none' and toggle('legacy') gives 'legacy', so opening
  // one form closes the other.
  const toggle = (form: Exclude<OpenForm, 'none'>) => setOpenForm((open) => (open === form ? 'none' : form));

  const failed = (error: unknown, fallback: string) => showDialog('Error', failureText(error, fallback));

  const handleCompleteInternal = () => {
    // While its own write runs the card does nothing; another pathway's write does not hold it back.
    if (!carerId || !moduleId || internalOnce.isRunning()) return;
    // Nothing is written until Confirm is pressed. The guard is tested again inside run, because
    // the check above only covers the moment the dialog opens.
    showDialog('Complete Internally', 'This will mark this competency as internally completed based on your learning progress.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Confirm',
        onPress: () =>
          void internalOnce.run(() =>
            forSameCarer(() => useCompetencyModuleStore.getState().completeInternal(carerId, moduleId), {
              // Closes whichever form is open, even one for another pathway, but leaves what was
              // entered in it.
              done: () => {
                setSuccessMessage('Competency marked as internally completed!');
                setOpenForm('none');
              },
              failed: (error) => failed(error, 'Failed to complete internally.'),
            }),
          ),
      },
    ]);
  };

  // The flag stops a quick second press from asking for another picker while the first is still
  // open.
  const handlePickFile = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      // Copying into the app's cache gives a file that can still be read when the form is
      // submitted later.
      const result = await DocumentPicker.getDocumentAsync({ type: EVIDENCE_TYPES, copyToCacheDirectory: true });
      // Cancelling leads to the return below, which keeps a document chosen earlier. Only the
      // first asset is used.
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return;
      // Merges into the latest inputs, so the expiry text and the accepted declaration stay as
      // they are when the file is replaced.
      setRpl((inputs) => ({
        ...inputs,
        file: { uri: asset.uri, name: asset.name, size: asset.size, mimeType: asset.mimeType },
      }));
    } catch {
      showDialog('Error', 'Could not pick document.');
    } finally {
      picking.current = false;
    }
  };

  // The checks run inside the guard too. Each early return ends the run and frees the guard, so
  // the carer can correct the form and press again.
  const handleSubmitRPL = () =>
    rplOnce.run(async () => {
      // Taken out as a constant, so the file checked here is the same one the later callback
      // sends.
      const { file } = rpl;
      if (!carerId || !moduleId || !file) return;
      // null marks text that cannot be used as a date and stops the submission before anything is
      // sent. Every other result is passed on to the store.
      const expiry = readExpiry(rpl.expiry);
      if (expiry === null) {
        showDialog('Invalid Date', 'Expiry date must be in YYYY-MM-DD format.');
        return;
      }
      // The || replaces an empty media type as well as a missing one.
      await forSameCarer(
        () =>
          useCompetencyModuleStore
            .getState()
            .verifyExternal(carerId, moduleId, file.uri, file.name, file.mimeType || FALLBACK_MEDIA_TYPE, RPL_DECLARATION, expiry),
        {
          // Only success clears the inputs. After a failure the file, the expiry and the
          // declaration remain, so the carer can submit again without re-entering them.
          done: () => {
            setSuccessMessage('RPL verification submitted successfully!');
            setOpenForm('none');
            setRpl(EMPTY_RPL);
          },
          failed: (error) => failed(error, 'Failed to submit RPL verification.'),
        },
      );
    });

  const handleSubmitLegacy = () =>
    legacyOnce.run(async () => {
      // Only the ids are tested here; acceptance is enforced by the form's button, which stays
      // disabled until the switch is on.
      if (!carerId || !moduleId) return;
      await forSameCarer(() => useCompetencyModuleStore.getState().legacyTemporary(carerId, moduleId, LEGACY_DECLARATION), {
        // Resetting the switch means a further clearance needs a fresh acceptance.
        done: () => {
          setSuccessMessage('Legacy temporary clearance granted (90 days)!');
          setOpenForm('none');
          setLegacyAccepted(false);
        },
        failed: (error) => failed(error, 'Failed to submit legacy clearance.'),
      });
    });

  // Everything but NOT_MET counts as met, whichever pathway led to it. The value is derived on
  // each render, so a changed status in the store swaps the pathways for VerifiedCard with no
  // extra state.
  const met = module.status !== NOT_MET;

  // The banner sits above the met/not met choice, so its message stays visible when a successful
  // sign-off replaces the pathways.
  return (
    <View style={styles.screen}>
      <BackHeader title={text(module.title) ?? ''} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <SuccessBanner message={successMessage} onClose={() => setSuccessMessage('')} />
        <DetailStatusCard module={module} />
        {met ? (
          <VerifiedCard status={module.status} />
        ) : (
          <View>
            <Text style={styles.heading} accessibilityRole="header">
              Sign-off Pathways
            </Text>
            <Text style={styles.subheading}>Choose how to verify this competency:</Text>
            <PathwayCard
              title="Internal Completion"
              line="Auto-verified from learning module completion"
              icon="school"
              tone={Tones.success}
              kind="go"
              onPress={handleCompleteInternal}
            />
            <PathwayCard
              title="RPL — External Verification"
              line="Upload evidence of prior learning"
              icon="cloud-upload"
              tone={Tones.info}
              kind={openForm === 'rpl' ? 'open' : 'closed'}
              onPress={() => toggle('rpl')}
            >
              <RplForm
                inputs={rpl}
                onChange={(change) => setRpl((inputs) => ({ ...inputs, ...change }))}
                onPickFile={() => void handlePickFile()}
                onSubmit={() => void handleSubmitRPL()}
                isSubmitting={isSubmitting}
              />
            </PathwayCard>
            <PathwayCard
              title="Legacy Temporary Clearance"
              line="90-day clearance for pre-existing carers"
              icon="time"
              tone={Tones.warning}
              kind={openForm === 'legacy' ? 'open' : 'closed'}
              onPress={() => toggle('legacy')}
            >
              <LegacyForm
                accepted={legacyAccepted}
                onAccept={setLegacyAccepted}
                onSubmit={() => void handleSubmitLegacy()}
                isSubmitting={isSubmitting}
              />
            </PathwayCard>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { alignItems: 'center' },
  panelTitle: { marginTop: 12, fontSize: 18, fontWeight: '600', color: Colors.textPrimary, textAlign: 'center' },
  panelText: { marginTop: 6, fontSize: 15, color: Colors.textSecondary, textAlign: 'center' },
  retry: { marginTop: 20 },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 17, fontWeight: '700', color: Colors.textPrimary },
  subheading: { marginTop: 2, marginBottom: 12, fontSize: 14, color: Colors.textSecondary },
});
