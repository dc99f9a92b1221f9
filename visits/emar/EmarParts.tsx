import { Ionicons } from '@/ui/icons';
import { StyleSheet, Text, View } from 'react-native';

import { BackHeader } from '@/ui/BackHeader';
import { Colors, tint } from '@/ui/Colors';
import { readableOn } from '@/ui/contrast';
import { EmptyView, ErrorView, LoadingView } from '@/ui/StateViews';
import { LIST_STATE } from '../stateLooks';
import { DUE_ORANGE, DUE_ORANGE_LIGHT, type SectionLook } from './marRules';

/** The header; without a known total (nothing has arrived yet) the due badge stays away rather than say "0 due". */
export function EmarHeader({ clientId, totalDue, onBack }: { clientId: string; totalDue?: number; onBack: () => void }) {
  // The badge tests for undefined and not for a falsy value, so a total that did arrive as 0 still
  // draws "0 due".
  return (
    <BackHeader
      title="eMAR"
      subtitle={`Client: ${clientId}`}
      onBack={onBack}
      right={
        totalDue === undefined ? undefined : (
          <View testID="due-badge" style={styles.dueBadge}>
            <Text style={styles.dueText}>{`${totalDue} due`}</Text>
          </View>
        )
      }
    />
  );
}

/**
 * The section colour meets two backgrounds here, the page behind the title and its own tint behind
 * the count, so readableOn is asked once for each.
 */
export function SectionHeader({ look, count }: { look: SectionLook; count: number }) {
  return (
    <View style={styles.section} testID={`section-${look.list}`}>
      <Ionicons name={look.icon} size={18} color={look.color} />
      <Text style={[styles.sectionTitle, { color: readableOn(look.color, Colors.background) }]} accessibilityRole="header">
        {look.title}
      </Text>
      <View style={[styles.countBadge, { backgroundColor: tint(look.color, '20') }]}>
        <Text style={[styles.countText, { color: readableOn(look.color, tint(look.color, '20')) }]}>{count}</Text>
      </View>
    </View>
  );
}

/**
 * The spread is shallow: this `message` replaces the one in LIST_STATE whole, so a style wanted
 * from there must be repeated here.
 */
const LOADING_LOOK = { ...LIST_STATE, message: { marginTop: 12, fontSize: 15 } };

export function LoadingMedications() {
  return <LoadingView message="Loading medications..." look={LOADING_LOOK} />;
}

/**
 * States as a fact that nothing is assigned, so it suits only an answer that has arrived;
 * showsEmptyState in marRules holds the matching condition, a total of 0 with every section empty.
 */
export function NoMedications() {
  return (
    <EmptyView
      icon="medical-outline"
      title="No medications"
      message="No medications are assigned for this client."
      look={LIST_STATE}
    />
  );
}

/** In place of the lists when no answer for this client ever arrived: not knowing is not "no medications". */
export function MedicationsNotLoaded({ onRetry }: { onRetry: () => void }) {
  return (
    <ErrorView
      title="Medications Not Loaded"
      message="The medications of this client could not be loaded. Check the connection and try again."
      onRetry={onRetry}
      look={LIST_STATE}
    />
  );
}

const styles = StyleSheet.create({
  dueBadge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: DUE_ORANGE_LIGHT },
  dueText: { fontSize: 13, fontWeight: '700', color: DUE_ORANGE },
  section: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginTop: 20, marginBottom: 10 },
  sectionTitle: { fontSize: 16, fontWeight: '700' },
  countBadge: { minWidth: 24, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, alignItems: 'center' },
  countText: { fontSize: 12, fontWeight: '700' },
});
