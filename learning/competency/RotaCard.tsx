/*
 * Shows a single card saying whether the carer is eligible for the rota. The eligibility flag
 * picks one of two fixed looks, which sets the colours, icon and title together. The reason and
 * the number of missing modules are added independently of that choice, each only when there is
 * something to show.
 */
import { StyleSheet, Text, View } from 'react-native';

import { nonBlank } from '@/core/api/read';
import type { RotaEligibility } from '@/core/stores/useCompetencyModuleStore';
import { Colors } from '@/ui/Colors';
import { Ionicons, type IconName } from '@/ui/icons';
import { Tones, type Tone } from '@/ui/tones';

import { countOf } from '../moduleLooks';
import { stillRequiredText } from './competencyLooks';

/**
 * Holds everything that differs between the two outcomes, so the rendering needs no further test
 * of eligibility.
 */
interface RotaLook {
  outline: string;
  background: string;
  icon: IconName;
  tone: Tone;
  title: string;
}

/**
 * outline and background colour the card itself, while tone colours the title, the icon and its
 * circle.
 */
const ELIGIBLE: RotaLook = {
  outline: '#A5D6A7',
  background: '#F1F8E9',
  icon: 'shield-checkmark',
  tone: Tones.success,
  title: 'Rota Eligible',
};
const NOT_ELIGIBLE: RotaLook = {
  outline: '#EF9A9A',
  background: '#FFF5F5',
  icon: 'warning',
  tone: Tones.danger,
  title: 'Not Rota Eligible',
};

/** Whether the carer may be put on the rota, with the back end's reason and what is still missing. */
export function RotaCard({ rota }: { rota: RotaEligibility }) {
  // Only a real true gives the eligible look. A missing flag, null, or the text "true" falls to
  // the not eligible one.
  const look = rota.eligible === true ? ELIGIBLE : NOT_ELIGIBLE;
  const reason = nonBlank(rota.reason);
  // Reduced to a number here, so the rendering does not depend on the form of missing_modules.
  const missing = countOf(rota.missing_modules);
  // With 3 missing the last line shows stillRequiredText(3); with 0 it is left out. Comparing with
  // > 0 matters, since a bare 0 from && would be rendered outside a Text, which React Native
  // rejects.
  return (
    <View
      style={[styles.card, { borderColor: look.outline, backgroundColor: look.background }]}
      testID="rota-card"
    >
      <View style={[styles.iconCircle, { backgroundColor: look.tone.background }]}>
        <Ionicons name={look.icon} size={24} color={look.tone.color} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: look.tone.color }]}>{look.title}</Text>
        {reason ? <Text style={styles.reason}>{reason}</Text> : null}
        {missing > 0 ? <Text style={styles.missing}>{stillRequiredText(missing)}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginBottom: 16,
  },
  iconCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 16, fontWeight: '700' },
  reason: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
  missing: { marginTop: 4, fontSize: 13, fontWeight: '600', color: Tones.warning.color },
});
