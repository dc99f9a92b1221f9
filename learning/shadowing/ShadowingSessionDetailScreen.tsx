/*
 * Loads one session and its evidence into the shared store, shows them, and offers the actions
 * actionsFor derives from the session's status. Start, complete and upload all go through one
 * flight and check that the route's session is on screen before calling the store. forSameCarer
 * then passes the outcome to a done or failed callback, which shows the dialog. Sign-off and
 * competency linkage are separate routes, opened from here. Form text is local state and is
 * cleared only after success, so a failed attempt can be repeated without typing again.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { failureText } from '@/core/api';
import { forSameCarer } from '@/core/stores/carerAnswer';
import { isSessionOf, sessionOnScreen, useShadowingStore } from '@/core/stores/useShadowingStore';
import { BackHeader } from '@/ui/BackHeader';
import { Colors } from '@/ui/Colors';
import { showDialog } from '@/ui/dialog';
import { routeTo } from '@/ui/navigation';
import { Tones } from '@/ui/tones';

import { ColorButton } from './ColorButton';
import { FormInput } from './FormInput';
import { EvidenceSection } from './EvidenceSection';
import { pickEvidenceFile, releasePickedFile } from './pickEvidenceFile';
import { SessionLoadingView } from './SessionLoadingView';
import { FactsCard, PeopleCard, SessionRecords } from './SessionCards';
import { actionsFor } from './sessionLooks';
import { StageRow } from './StageRow';
import { useSingleFlight } from './useSingleFlight';

/** One shadowing session: its stage, facts, records and evidence, and the actions its stage allows. */
export function ShadowingSessionDetailScreen({ id }: { id: string | undefined }) {
  const router = useRouter();
  // The selector returns a fresh object each time, so it is compared field by field; otherwise
  // each store update would look like a change to this screen.
  const { currentSession, evidence, evidenceSessionId, isLoadingSession, isSubmitting } = useShadowingStore(
    useShallow((s) => ({
      currentSession: s.currentSession,
      evidence: s.evidence,
      evidenceSessionId: s.evidenceSessionId,
      isLoadingSession: s.isLoadingSession,
      isSubmitting: s.isSubmitting,
    })),
  );
  // Completing takes two steps: the first button only opens the form, and the submit button inside
  // it calls handleComplete.
  const [completionOpen, setCompletionOpen] = useState(false);
  const [notes, setNotes] = useState('');
  const [evidenceOpen, setEvidenceOpen] = useState(false);
  const [description, setDescription] = useState('');
  // One flight is shared by the three handlers below, so start, complete and upload are guarded
  // together and not each on its own.
  const flight = useSingleFlight();

  // Runs on mount and again when the route's id changes. Both loads start together and neither is
  // awaited; the page waits for the session alone, and the evidence fills in when it arrives.
  useEffect(() => {
    if (!id) return;
    const store = useShadowingStore.getState();
    void store.fetchSession(id);
    void store.fetchEvidence(id);
  }, [id]);

  const handleStart = () =>
    flight.run(async () => {
      if (!id || !sessionOnScreen(id)) return;
      await forSameCarer(() => useShadowingStore.getState().startSession(id), {
        done: () => showDialog('Started', 'Session is now in progress.'),
        failed: (error) => showDialog('Error', failureText(error, 'Cannot start session.')),
      });
    });

  const handleComplete = () =>
    flight.run(async () => {
      // Blank notes count as missing: "  " trims to an empty string and brings up the dialog. What
      // is sent is the trimmed text, while the field keeps what was typed.
      const trimmed = notes.trim();
      if (!id || !trimmed) {
        showDialog('Required', 'Please add completion notes.');
        return;
      }
      if (!sessionOnScreen(id)) return;
      await forSameCarer(() => useShadowingStore.getState().completeSession(id, trimmed), {
        done: () => {
          // Closing and clearing belong here and not before the call: after a failure the form is
          // still open with the notes in it.
          setCompletionOpen(false);
          setNotes('');
          showDialog('Completed', 'Session marked as completed. Ready for sign-off.');
        },
        failed: (error) => showDialog('Error', failureText(error, 'Cannot complete session.')),
      });
    });

  const handleUploadEvidence = () =>
    flight.run(async () => {
      if (!id || !sessionOnScreen(id)) return;
      await forSameCarer(
        async () => {
          // Picking happens inside the guarded call, so an error from the picker reaches the same
          // failed callback as an error from the upload.
          const file = await pickEvidenceFile();
          // False tells done that no file was chosen: no dialog appears, and the form stays open
          // with its description.
          if (!file) return false;
          try {
            // The description goes as typed; an empty one is not sent.
            await useShadowingStore
              .getState()
              .uploadEvidence(id, file.uri, file.name, file.mimeType, 'document', description === '' ? undefined : description);
          } finally {
            // In finally, so the picked file is released after a failed upload as well, and only
            // once the upload has settled, as the upload still needs its uri.
            releasePickedFile(file);
          }
          return true;
        },
        {
          done: (uploaded) => {
            if (!uploaded) return;
            setDescription('');
            setEvidenceOpen(false);
            showDialog('Uploaded', 'Evidence uploaded successfully.');
          },
          failed: (error) => showDialog('Error', failureText(error, 'Failed to upload evidence.')),
        },
      );
    });

  // The store has a single currentSession, which the other session screens read too. It may still
  // be that of another route, so it is used only if it matches this id.
  const session = isSessionOf(currentSession, id) ? currentSession : null;
  // The forms' state lives here, above the loading view, so it survives the reload after each write.
  if (isLoadingSession || !session || !id) return <SessionLoadingView id={id} />;

  // Everything offered below depends on this one result, so the buttons change with the status
  // that a reload brings in.
  const offers = actionsFor(session.status);
  // Evidence arrives separately from the session and may still belong to another one; until its
  // session id equals the route's, the section gets an empty list.
  const ownEvidence = evidenceSessionId === id ? evidence : [];

  // Only iOS gets the padding that keeps the inputs above the keyboard. With taps set to
  // "handled", a button acts on the first press even while the keyboard is open, instead of that
  // press merely closing it.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <BackHeader title="Session Detail" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <StageRow status={session.status} />
        <View style={styles.body}>
          <FactsCard session={session} />
          <PeopleCard session={session} />
          <SessionRecords session={session} />
          <EvidenceSection
            evidence={ownEvidence}
            canAdd={offers.evidence}
            formOpen={evidenceOpen}
            description={description}
            onDescription={setDescription}
            onPress={evidenceOpen ? handleUploadEvidence : () => setEvidenceOpen(true)}
            busy={isSubmitting}
          />
          {offers.start ? (
            <ColorButton title="Start Session" icon="play" color={Tones.warning.color} onPress={handleStart} busy={isSubmitting} />
          ) : null}
          {offers.complete && !completionOpen ? (
            <ColorButton
              title="Complete Session"
              icon="checkmark-done"
              color="#6A1B9A"
              onPress={() => setCompletionOpen(true)}
            />
          ) : null}
          {offers.complete && completionOpen ? (
            <View style={styles.form}>
              <Text style={styles.formLabel}>Completion Notes *</Text>
              <FormInput
                value={notes}
                onChangeText={setNotes}
                placeholder="Describe how the session went..."
                label="Completion Notes"
                multiline
              />
              <ColorButton title="Submit Completion" color="#6A1B9A" onPress={handleComplete} busy={isSubmitting} />
            </View>
          ) : null}
          {offers.signoff ? (
            <ColorButton
              title="Supervisor Sign-off"
              icon="ribbon-outline"
              color={Tones.success.color}
              onPress={() => router.push(routeTo('/shadowing/[id]/signoff', { id }))}
            />
          ) : null}
          {offers.linkage ? (
            <ColorButton
              title="Competency Linkage"
              icon="link-outline"
              color={Tones.info.color}
              onPress={() => router.push(routeTo('/shadowing/[id]/competencies', { id }))}
            />
          ) : null}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 40 },
  body: { paddingHorizontal: 16 },
  form: {
    marginTop: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: Colors.cardBackground,
    borderWidth: 1,
    borderColor: '#6A1B9A',
  },
  formLabel: { fontSize: 14, fontWeight: '600', color: Colors.textPrimary },
});
