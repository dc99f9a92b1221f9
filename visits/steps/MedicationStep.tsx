import { Ionicons } from '@/ui/icons';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useVisitStore } from '../../core/stores/useVisitStore';
import type { VisitMedication } from '../../core/stores/visitTypes';
import { Card } from '../../ui/Card';
import { Colors } from '../../ui/Colors';
import { MEDICATION_REASONS, MEDICATION_STOCK_STATUS } from '../careOptions';
import { SelectSheet, type SelectSheetHandle } from '../pickers/SelectSheet';
import type { WizardRecorder } from './useWizardRecorder';
import { medicationKey } from './wizardRecords';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function MedicationStep({ visitId, recorder }: { visitId: string | undefined; recorder: WizardRecorder }) {
  const { medications, medicationsLoadFailed, medicationsKnown, recordedMedications, editable, recordMedication } =
    recorder;
  const stockSheet = useRef<SelectSheetHandle>(null);
  const reasonSheet = useRef<SelectSheetHandle>(null);
  // The medication whose "Given" or "Not Given" was pressed last.
  const pending = useRef<VisitMedication | null>(null);

  const ask = (medication: VisitMedication, sheet: typeof stockSheet) => {
    pending.current = medication;
    sheet.current?.open();
  };

  const answer = async (status: 'GIVEN' | 'NOT_GIVEN', code: string | undefined) => {
    const medication = pending.current;
    if (!medication || !code) return;
    try {
      await recordMedication(medication, status, code);
    } finally {
      if (pending.current === medication) pending.current = null;
    }
  };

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
          const id = medicationKey(medication.medication_id);
          const recorded = id !== undefined && recordedMedications.has(id);
          const name = text(medication.name);
          const prn = medication.is_prn === true;
          return (
            <Card key={id ?? `medication-${index}`}>
              <View style={styles.medRow}>
                <Ionicons name={prn ? 'time-outline' : 'medical-outline'} size={24} color="#9B59B6" />
                <View style={styles.medTexts}>
                  <View style={styles.nameRow}>
                    <Text style={styles.medName}>{name}</Text>
                    {prn ? (
                      <View style={styles.prn}>
                        <Text style={styles.prnText}>PRN</Text>
                      </View>
                    ) : null}
                  </View>
                  <Text style={styles.medLine}>{`${text(medication.dose)} • ${text(medication.form)}`}</Text>
                  <Text style={styles.medLine}>{text(medication.schedule)}</Text>
                  {text(medication.instructions) ? (
                    <Text style={styles.instructions}>{text(medication.instructions)}</Text>
                  ) : null}
                </View>
              </View>
              {recorded ? (
                <View style={styles.recorded}>
                  <Ionicons name="checkmark-circle" size={20} color={Colors.success} />
                  <Text style={styles.recordedText}>Recorded</Text>
                </View>
              ) : (
                <View style={styles.buttons}>
                  <Pressable
                    onPress={() => ask(medication, stockSheet)}
                    disabled={!editable || !id}
                    accessibilityRole="button"
                    accessibilityLabel={`Given, ${name}`}
                    style={[styles.given, (!editable || !id) && styles.disabled]}
                  >
                    <Ionicons name="checkmark" size={18} color="#FFFFFF" />
                    <Text style={styles.givenText}>Given</Text>
                  </Pressable>
                  <Pressable
                    onPress={() => ask(medication, reasonSheet)}
                    disabled={!editable || !id}
                    accessibilityRole="button"
                    accessibilityLabel={`Not Given, ${name}`}
                    style={[styles.notGiven, (!editable || !id) && styles.disabled]}
                  >
                    <Ionicons name="close" size={18} color={Colors.error} />
                    <Text style={styles.notGivenText}>Not Given</Text>
                  </Pressable>
                </View>
              )}
            </Card>
          );
        })
      )}

      <SelectSheet
        ref={stockSheet}
        title="Medication Stock Level"
        options={MEDICATION_STOCK_STATUS}
        showConfirm={false}
        onSelect={([code]) => void answer('GIVEN', code)}
      />
      <SelectSheet
        ref={reasonSheet}
        title="Reason Not Given"
        options={MEDICATION_REASONS}
        showConfirm={false}
        onSelect={([code]) => void answer('NOT_GIVEN', code)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', paddingVertical: 24 },
  emptyTitle: { fontSize: 17, fontWeight: '600', color: Colors.textPrimary, marginTop: 10 },
  emptyText: { fontSize: 14, color: Colors.textSecondary, marginTop: 4, textAlign: 'center' },
  retry: { marginTop: 14, paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10, backgroundColor: Colors.primary },
  retryText: { color: Colors.textOnPrimary, fontWeight: '600' },
  medRow: { flexDirection: 'row', alignItems: 'flex-start' },
  medTexts: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  medName: { fontSize: 16, fontWeight: '600', color: Colors.textPrimary, marginRight: 8 },
  prn: { backgroundColor: Colors.warningLight, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  prnText: { fontSize: 11, fontWeight: '700', color: '#B7791F' },
  medLine: { fontSize: 14, color: Colors.textSecondary, marginTop: 2 },
  instructions: { fontSize: 13, color: Colors.textMuted, marginTop: 4, fontStyle: 'italic' },
  recorded: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  recordedText: { marginLeft: 6, color: Colors.success, fontWeight: '600' },
  buttons: { flexDirection: 'row', marginTop: 12, gap: 10 },
  given: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderRadius: 10,
    backgroundColor: Colors.success,
  },
  givenText: { color: '#FFFFFF', fontWeight: '600', marginLeft: 6 },
  notGiven: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.error,
    backgroundColor: Colors.errorLight,
  },
  notGivenText: { color: Colors.error, fontWeight: '600', marginLeft: 6 },
  disabled: { opacity: 0.5 },
});
