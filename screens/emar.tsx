/*
 * Shows the medications of one client and lets the carer select one, administer it or refuse it.
 * The state and the handlers come from useEmar, and this screen only passes them on to the header
 * and the sections. A pull and the retry button run the same load again.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { DEFAULT_CLIENT_ID } from '../core/config';
import { Colors } from '../ui/Colors';
import { EmarHeader, LoadingMedications, MedicationsNotLoaded, NoMedications } from '../visits/emar/EmarParts';
import { EmarSections } from '../visits/emar/EmarSections';
import { showsEmptyState } from '../visits/emar/marRules';
import { useEmar } from '../visits/emar/useEmar';
import { goBackOrHome, routeParam } from '@/ui/navigation';

export default function EmarScreen() {
  const router = useRouter();
  const clientId = routeParam(useLocalSearchParams<{ clientId?: string | string[] }>().clientId) ?? DEFAULT_CLIENT_ID;
  const emar = useEmar(clientId);
  // Taken out of emar so that refresh depends on load alone and not on the whole object the hook
  // returns.
  const { load } = emar;
  const goBack = useCallback(() => goBackOrHome(router), [router]);
  const refresh = useCallback(() => void load(), [load]);

  // Loading is tested before unavailable, so a load under way hides the earlier failure. While the
  // list is unavailable the header gets undefined instead of a total, so it is not handed a count
  // for medications that did not load.
  return (
    <View style={styles.screen}>
      <EmarHeader clientId={clientId} totalDue={emar.unavailable ? undefined : emar.totalDue} onBack={goBack} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={emar.loading} onRefresh={refresh} tintColor={Colors.primary} />}
      >
        {emar.loading ? (
          <LoadingMedications />
        ) : emar.unavailable ? (
          <MedicationsNotLoaded onRetry={refresh} />
        ) : (
          <>
            <EmarSections
              lists={emar.lists}
              selected={emar.selected}
              recording={emar.recording}
              onSelect={emar.showAdminOptions}
              onClear={emar.clearSelection}
              onAdminister={(med, status) => void emar.handleAdminister(med, status)}
              onRefuse={emar.refuse}
            />
            {showsEmptyState(emar.lists, emar.totalDue) ? <NoMedications /> : null}
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 32 },
});
