/*
 * Loads the medications of one visit into the visit store and lists them as cards. A tap on a card
 * opens a sheet, the choice made there comes back to onAnswer, and the recorder stores it if the
 * visit is still open and in progress. The lists, flags and recorded ids all come from the
 * recorder, so the screen holds no copy of its own.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useVisitStore } from '@/core/stores/useVisitStore';
import type { VisitMedication } from '@/core/stores/visitTypes';
import { BackHeader } from '@/ui/BackHeader';
import { Colors } from '@/ui/Colors';
import { showDialog } from '@/ui/dialog';
import { Ionicons } from '@/ui/icons';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { goBackOrHome, replaceStackWithHome } from '@/ui/navigation';
import { EmptyView, ErrorView, LoadingView } from '@/ui/StateViews';

import { useWizardRecorder } from '../steps/useWizardRecorder';
import { medicationKey } from '../steps/wizardRecords';
import { MedicationCard } from './MedicationCard';
import { useMedicationSheets, type MedicationAnswer } from './useMedicationSheets';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Whether the store holds this route's visit, in progress, at this moment (the state may change while a sheet is open). */
const inProgressNow = (visitId: string) => {
  // Reads the store directly instead of the values of the last render, which a callback may have
  // captured before the visit changed.
  const s = useVisitStore.getState();
  // Ids are compared as text, so 7 in the store matches "7" from the route. The null check comes
  // first because String(null) would be the text "null".
  return s.currentVisitId !== null && String(s.currentVisitId) === String(visitId) && s.currentVisit?.status === 'IN_PROGRESS';
};

/** The medications scheduled for a visit, each recorded as given (with the stock seen) or not given (with why). */
export function MedicationsScreen({ visitId }: { visitId: string | undefined }) {
  const router = useRouter();
  const recorder = useWizardRecorder(visitId);
  const { medications, medicationsLoadFailed, medicationsKnown, recordedMedications, editable, isLoading } = recorder;

  // Serves the first load, the retry button and pull-to-refresh. It must keep its identity while
  // visitId is the same, or the effect below would fetch again after each render. It returns
  // nothing, as an effect may only return a cleanup function.
  const load = useCallback(() => {
    if (visitId) void useVisitStore.getState().fetchMedications(visitId);
  }, [visitId]);
  useEffect(load, [load]);

  const onAnswer = async (medication: VisitMedication, answer: MedicationAnswer) => {
    // An answer that comes after the visit was closed or changed is dropped without a dialog.
    if (!visitId || !inProgressNow(visitId)) return;
    const name = text(medication.name);
    if (answer.status === 'GIVEN') {
      // The dialog appears only when the recorder answers with a truthy result. The third argument
      // is the stock level here and the reason in the other branch.
      if (await recorder.recordMedication(medication, 'GIVEN', answer.stock)) {
        showDialog('Success', `${name} marked as given.`);
      }
    } else if (await recorder.recordMedication(medication, 'NOT_GIVEN', answer.reason)) {
      showDialog('Recorded', `${name} recorded as not given.`);
    }
  };
  const { handleGiven, handleNotGiven, sheets } = useMedicationSheets(onAnswer);

  // Created anew on each render, which makes the list redraw its rows when `recordedMedications`
  // or `editable` changes while the medications stay the same.
  const renderItem: ListRenderItem<VisitMedication> = ({ item }) => {
    // Without a usable id the card is neither recorded nor enabled, and the list key falls back to
    // the row's index.
    const id = medicationKey(item.medication_id);
    return (
      <MedicationCard
        medication={item}
        recorded={id !== undefined && recordedMedications.has(id)}
        enabled={editable && id !== undefined}
        onGiven={() => handleGiven(item)}
        onNotGiven={() => handleNotGiven(item)}
      />
    );
  };

  // Shown only while the list is empty. The failure is tested first, so a failed load offers a
  // retry even if the medications are not known, and "No Medications" needs a load that is known
  // and did not fail.
  const empty = medicationsLoadFailed ? (
    <ErrorView title="Medications Not Loaded" message="The medications for this visit could not be loaded." onRetry={load} />
  ) : !medicationsKnown ? (
    <LoadingView message="Loading medications..." />
  ) : (
    <EmptyView icon="medical-outline" title="No Medications" message="No medications scheduled for this client." />
  );

  return (
    <View style={styles.screen}>
      <BackHeader
        title="Medications"
        onBack={() => goBackOrHome(router)}
        right={
          <Pressable onPress={() => replaceStackWithHome(router)} accessibilityRole="button" accessibilityLabel="Home" hitSlop={10}>
            <Ionicons name="home-outline" size={24} color={Colors.textPrimary} />
          </Pressable>
        }
      />
      {!editable ? (
        <View style={styles.banner} accessibilityRole="alert">
          <Ionicons name="information-circle" size={20} color={Colors.warning} />
          <Text style={styles.bannerText}>Start the visit to administer medications</Text>
        </View>
      ) : null}
      <FlatList
        data={medications}
        keyExtractor={(m, index) => medicationKey(m.medication_id) ?? `medication-${index}`}
        renderItem={renderItem}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={isLoading} onRefresh={load} tintColor={Colors.primary} />}
      />
      {sheets}
      <LoadingOverlay visible={isLoading} />
    </View>
  );
}

/**
 * The banner has no bottom margin because the list content below it brings 16 of padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 16,
    marginBottom: 0,
    padding: 12,
    borderRadius: 10,
    backgroundColor: Colors.warningLight,
  },
  bannerText: { marginLeft: 8, flex: 1, color: Colors.textPrimary, fontSize: 14 },
  content: { padding: 16, paddingBottom: 32 },
});
