/*
 * Lists the visit's medicines and records each as given or not given. A card's button starts the
 * matching flow of `useMedicationSheets`, whose answer comes back to the callback here and goes on
 * to the recorder. The recorder also supplies the list, its loading flags and the set of recorded
 * keys, so the cards follow its state and nothing is stored in this component.
 */
import { Ionicons } from '@/ui/icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useVisitStore } from '@/core/stores/useVisitStore';
import { Card } from '@/ui/Card';
import { Colors } from '@/ui/Colors';
import { MedicationCard } from '../medications/MedicationCard';
import { useMedicationSheets } from '../medications/useMedicationSheets';
import type { WizardRecorder } from './useWizardRecorder';
import { medicationKey } from './wizardRecords';

export function MedicationStep({ visitId, recorder }: { visitId: string | undefined; recorder: WizardRecorder }) {
  const { medications, medicationsLoadFailed, medicationsKnown, recordedMedications, editable, recordMedication } =
    recorder;
  // The status decides which extra detail the answer carries: stock for `GIVEN`, a reason
  // otherwise. The returned `sheets` element has to be rendered below, or the handlers would have
  // nothing to show.
  const { handleGiven, handleNotGiven, sheets } = useMedicationSheets((medication, answer) =>
    answer.status === 'GIVEN'
      ? recordMedication(medication, 'GIVEN', answer.stock)
      : recordMedication(medication, 'NOT_GIVEN', answer.reason),
  );

  // The order of the cases matters. A failed load takes the page only when the list is empty, so
  // medicines already at hand stay usable after a failed reload. An empty list counts as "No
  // Medications" only once `medicationsKnown` is set; before that it means loading. Retrying does
  // nothing without a visit id.
  return (
    <View>
      {medicationsLoadFailed && medications.length === 0 ? (
        <Card style={styles.center}>
          <Ionicons name="cloud-offline-outline" size={40} color={Colors.error} />
          <Text style={styles.emptyTitle}>Medications Not Loaded</Text>
          <Text style={styles.emptyText}>The medications for this visit could not be loaded.</Text>
          <Pressable
            onPress={() => visitId && void useVisitStore.getState().fetchMedications(visitId)}
            accessibilityRole="button"
            style={styles.retry}
          >
            <Text style={styles.retryText}>Try Again</Text>
          </Pressable>
        </Card>
      ) : medications.length === 0 && !medicationsKnown ? (
        <Card style={styles.center}>
          <ActivityIndicator color={Colors.primary} />
          <Text style={styles.emptyText}>Loading medications...</Text>
        </Card>
      ) : medications.length === 0 ? (
        <Card style={styles.center}>
          <Ionicons name="checkmark-circle-outline" size={40} color={Colors.success} />
          <Text style={styles.emptyTitle}>No Medications</Text>
          <Text style={styles.emptyText}>No medications scheduled for this client</Text>
        </Card>
      ) : (
        medications.map((medication, index) => {
          // Without a usable key a medicine is still listed, under a key made from its index, but
          // it never shows as recorded and its card is not enabled, since an answer could not be
          // matched to it.
          const id = medicationKey(medication.medication_id);
          return (
            <MedicationCard
              key={id ?? `medication-${index}`}
              medication={medication}
              recorded={id !== undefined && recordedMedications.has(id)}
              enabled={editable && id !== undefined}
              onGiven={() => handleGiven(medication)}
              onNotGiven={() => handleNotGiven(medication)}
            />
          );
        })
      )}
      {sheets}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', paddingVertical: 24 },
  emptyTitle: { fontSize: 17, fontWeight: '600', color: Colors.textPrimary, marginTop: 10 },
  emptyText: { fontSize: 14, color: Colors.textSecondary, marginTop: 4, textAlign: 'center' },
  retry: { marginTop: 14, paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10, backgroundColor: Colors.primary },
  retryText: { color: Colors.textOnPrimary, fontWeight: '600' },
});
