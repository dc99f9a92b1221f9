/*
 * Collects a decision, feedback and, for an approval, ticked competencies, and submits them as the
 * sign-off of the route's session. handleSubmit checks the form and finds the trainee first, then
 * sends the sign-off, then has that trainee's rota recalculated, and only then reports success and
 * offers the way back. The session and modules come from shared stores that useSessionAndModules
 * works with; decision, feedback and ticks are local and stay as they are when a submit fails.
 * Each await is followed by a check that the same user is still signed in, before anything more is
 * done.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { failureText } from '@/core/api';
import { idText, text } from '@/core/api/read';
import { carerGuard } from '@/core/stores/useAuthStore';
import { NOT_MET, useCompetencyModuleStore } from '@/core/stores/useCompetencyModuleStore';
import { isSessionOf, sessionOnScreen, useShadowingStore } from '@/core/stores/useShadowingStore';
import { BackHeader } from '@/ui/BackHeader';
import { Colors } from '@/ui/Colors';
import { showDialog } from '@/ui/dialog';
import { Ionicons } from '@/ui/icons';
import { goBackOrHome } from '@/ui/navigation';
import { Tones } from '@/ui/tones';

import { ColorButton } from './ColorButton';
import { FormInput } from './FormInput';
import { SessionLoadFailed } from './SessionLoadFailed';
import { NO_TRAINEE } from './sessionLooks';
import { useSessionAndModules } from './useSessionAndModules';
import { useSingleFlight } from './useSingleFlight';

/**
 * These values go to the store as they are, and the success message and the list of competencies
 * depend on them too.
 */
type Decision = 'approved' | 'rejected';

const DECISIONS: { value: Decision; label: string; color: string }[] = [
  { value: 'approved', label: 'Approved', color: Tones.success.color },
  { value: 'rejected', label: 'Rejected', color: Tones.danger.color },
];

/** At most this many competencies are offered for ticking, the first not yet met. */
const OFFERED_AT_MOST = 10;

/** The supervisor's decision on a completed session, with feedback and the competencies shown. */
export function ShadowingSignoffScreen({ id }: { id: string | undefined }) {
  const router = useRouter();
  // Compared field by field, because the selector returns a new object at each call.
  const { currentSession, isSubmitting } = useShadowingStore(
    useShallow((s) => ({ currentSession: s.currentSession, isSubmitting: s.isSubmitting })),
  );
  const modules = useCompetencyModuleStore((s) => s.modules);
  // Null until one is pressed, so neither outcome is preselected and the form can't be submitted
  // by default.
  const [decision, setDecision] = useState<Decision | null>(null);
  const [feedback, setFeedback] = useState('');
  // Ids in the order they were ticked. Switching to Rejected hides the list but keeps the ticks,
  // so they are back on returning to Approved.
  const [ticked, setTicked] = useState<string[]>([]);
  const flight = useSingleFlight();
  useSessionAndModules(id);

  // Filtered first and cut afterwards, so met modules don't use up places: of 30 modules with 14
  // not met, the first 10 of those 14 are offered. Modules without an id are dropped, as a tick is
  // stored by id.
  const offered = useMemo(
    () => modules.filter((m) => m.status === NOT_MET && idText(m.module_id) !== undefined).slice(0, OFFERED_AT_MOST),
    [modules],
  );

  // Builds a new array from the latest list instead of changing it, so React sees the change and
  // quick taps don't overwrite each other. With 4 and 9 ticked, pressing 4 leaves 9; pressing 4
  // again gives 9, 4.
  const toggle = (moduleId: string) =>
    setTicked((list) => (list.includes(moduleId) ? list.filter((t) => t !== moduleId) : [...list, moduleId]));

  const handleSubmit = () =>
    flight.run(async () => {
      // The button is disabled in this state as well; the check here also narrows both values to
      // non-null for the calls below.
      if (!id || !decision) {
        showDialog('Required', 'Please select Approved or Rejected.');
        return;
      }
      const trimmed = feedback.trim();
      if (!trimmed) {
        showDialog('Required', 'Please add feedback.');
        return;
      }
      // Taken now, before any answer arrives: the recalculation is for the trainee of the session signed off.
      const carerId = idText(sessionOnScreen(id)?.carer_id);
      // Covers two cases at once: the route's session is not on screen yet, or it names no
      // trainee. Either way it stops before the sign-off is sent, since the rota call after it
      // would have nobody to work for.
      if (!carerId) {
        showDialog('Error', NO_TRAINEE);
        return;
      }
      // Only ticks of competencies still offered on screen count, in the order they were ticked.
      const shown = new Set(offered.map((m) => idText(m.module_id)));
      // With 4, 9 and 2 ticked and 9 no longer offered, 4 and 2 are sent. An approval without
      // ticks sends an empty list, whereas a rejection sends undefined, even if ticks remain from
      // before.
      const competencies = decision === 'approved' ? ticked.filter((t) => shown.has(t)) : undefined;
      const shadowing = useShadowingStore.getState();
      // Nothing follows for a supervisor who has signed out meanwhile: no rota call, no dialog, no navigation.
      const sameCarer = carerGuard();
      try {
        // Awaited on its own, so the recalculation starts only after the sign-off has been
        // accepted.
        await shadowing.signoffSession(id, decision, trimmed, competencies);
      } catch (error) {
        if (sameCarer()) showDialog('Error', failureText(error, 'Failed to submit sign-off.'));
        // Leaves the run without clearing anything, so decision, feedback and ticks are there for
        // another attempt.
        return;
      }
      if (!sameCarer()) return;
      try {
        // Runs for a rejection as well as an approval. It has its own try, because an error here
        // must not be reported as a failed sign-off.
        await shadowing.recalculateRota(carerId);
      } catch {
        // Logged by the store; the sign-off itself went through.
      }
      // Asked again because the rota call was another wait during which the user may have changed.
      if (!sameCarer()) return;
      // Leaving the screen is tied to OK, so the message is read before the screen goes.
      showDialog('Success', `Session ${decision === 'approved' ? 'approved' : 'rejected'} successfully.`, [
        { text: 'OK', onPress: () => goBackOrHome(router) },
      ]);
    });

  // The form is there at once; only the summary waits for the route's session (a sign-off without it is refused).
  const session = isSessionOf(currentSession, id) ? currentSession : null;
  // The same conditions handleSubmit checks, so feedback of spaces alone keeps the button disabled
  // and faded.
  const incomplete = !decision || !feedback.trim();

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <BackHeader title="Supervisor Sign-off" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {session ? (
          <View style={styles.summary}>
            <Text style={styles.trainee}>{text(session.carer_name)}</Text>
            <Text style={styles.summaryLine}>
              {`${text(session.date) ?? ''} · ${text(session.start_time) ?? ''}–${text(session.end_time) ?? ''}`}
            </Text>
            <Text style={styles.summaryLine}>{`${text(session.location) ?? ''} · ${text(session.session_type) ?? ''}`}</Text>
          </View>
        ) : (
          <SessionLoadFailed id={id} />
        )}

        <Text style={styles.label}>Decision *</Text>
        <View style={styles.decisions}>
          {DECISIONS.map((d) => {
            // At most one is chosen, as both compare with the same state. Pressing the chosen one
            // again leaves it chosen; there is no way back to none.
            const chosen = decision === d.value;
            return (
              <Pressable
                key={d.value}
                onPress={() => setDecision(d.value)}
                accessibilityRole="radio"
                accessibilityLabel={d.label}
                accessibilityState={{ checked: chosen }}
                style={[styles.decision, { borderColor: d.color }, chosen && { backgroundColor: d.color }]}
              >
                <Text style={[styles.decisionText, { color: chosen ? '#FFFFFF' : d.color }]}>{d.label}</Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={styles.label}>Feedback *</Text>
        <FormInput
          value={feedback}
          onChangeText={setFeedback}
          placeholder="Provide detailed feedback on the trainee's performance..."
          label="Feedback"
          multiline
        />

        {decision === 'approved' && offered.length > 0 ? (
          <View style={styles.competencies}>
            <Text style={styles.label}>Competencies Assessed</Text>
            <Text style={styles.hint}>Select competencies demonstrated during this session:</Text>
            {offered.map((module) => {
              // The fallback is for the type only; offered holds just modules with an id, the same
              // text that toggle stores and handleSubmit compares.
              const moduleId = idText(module.module_id) ?? '';
              const on = ticked.includes(moduleId);
              return (
                <Pressable
                  key={moduleId}
                  onPress={() => toggle(moduleId)}
                  accessibilityRole="checkbox"
                  accessibilityLabel={text(module.title) ?? moduleId}
                  accessibilityState={{ checked: on }}
                  style={[styles.tickRow, on && styles.tickRowOn]}
                >
                  <View style={[styles.tickBox, on && styles.tickBoxOn]}>
                    {on ? <Ionicons name="checkmark" size={14} color="#FFFFFF" /> : null}
                  </View>
                  <Text style={styles.tickTitle}>{text(module.title)}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}

        <ColorButton
          title="Submit Sign-off"
          icon="checkmark-done"
          color={Tones.success.color}
          onPress={handleSubmit}
          busy={isSubmitting}
          disabled={incomplete}
          faded={incomplete}
          style={styles.submit}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * tickRowOn and tickBoxOn hold only colours and are laid over the base styles, so ticking a row
 * doesn't shift the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, paddingBottom: 40 },
  summary: {
    backgroundColor: Colors.cardBackground,
    borderRadius: 12,
    padding: 16,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  trainee: { fontSize: 17, fontWeight: '700', color: Colors.textPrimary },
  summaryLine: { marginTop: 4, fontSize: 13, color: Colors.textSecondary },
  label: { marginTop: 20, fontSize: 15, fontWeight: '700', color: Colors.textPrimary },
  decisions: { flexDirection: 'row', gap: 12, marginTop: 8 },
  decision: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.cardBackground,
  },
  decisionText: { fontSize: 16, fontWeight: '600' },
  competencies: { marginTop: 4 },
  hint: { marginTop: 4, marginBottom: 4, fontSize: 13, color: Colors.textSecondary },
  tickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.cardBackground,
  },
  tickRowOn: { borderColor: Tones.success.color, backgroundColor: '#F1F8E9' },
  tickBox: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickBoxOn: { backgroundColor: Tones.success.color, borderColor: Tones.success.color },
  tickTitle: { flex: 1, marginLeft: 10, fontSize: 14, color: Colors.textPrimary },
  submit: { marginTop: 24 },
});
