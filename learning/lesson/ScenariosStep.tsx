/*
 * Lists every scenario as a numbered card, or shows a short message when the list is empty. Within
 * a card, the body and the good and poor practice boxes are independent: each appears only when
 * its text is non-empty. It is display only, with no state and no callbacks.
 */
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import type { ScenarioView } from './lessonContent';
import { StepTitle, stepStyles } from './StepTitle';

/**
 * Shared by the step title and the card numbers, so the two stay the same colour.
 */
const PURPLE = Tones.accent.color;

/**
 * Cards follow the order of the array, and both the number and the fallback title come from the
 * index plus one. The second scenario without a title reads "Scenario 2". The fallback covers only
 * null or undefined, so an empty title stays blank. Position also serves as the key, which suits
 * cards that keep no state of their own.
 */
export function ScenariosStep({ scenarios }: { scenarios: ScenarioView[] }) {
  return (
    <View>
      <StepTitle icon="people-outline" color={PURPLE} title="Scenarios" />
      <Text style={stepStyles.hint}>Real-world situations to consider.</Text>
      {scenarios.length === 0 ? (
        <Text style={stepStyles.empty}>No scenarios available for this module.</Text>
      ) : (
        scenarios.map((scenario, index) => (
          <View key={index} style={styles.card}>
            <View style={styles.head}>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{index + 1}</Text>
              </View>
              <Text style={styles.title}>{scenario.title ?? `Scenario ${index + 1}`}</Text>
            </View>
            {scenario.body ? <Text style={stepStyles.body}>{scenario.body}</Text> : null}
            {scenario.goodPractice ? (
              <View style={[styles.practice, styles.good]}>
                <Ionicons name="checkmark-circle" size={18} color={Tones.success.color} />
                <Text style={[stepStyles.body, styles.practiceText]}>{scenario.goodPractice}</Text>
              </View>
            ) : null}
            {scenario.poorPractice ? (
              <View style={[styles.practice, styles.poor]}>
                <Ionicons name="close-circle" size={18} color={Tones.danger.color} />
                <Text style={[stepStyles.body, styles.practiceText]}>{scenario.poorPractice}</Text>
              </View>
            ) : null}
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The practice style holds the layout both boxes share, while good and poor add only colours, so
 * spacing changes belong in practice. The flexible text styles make long titles and practice texts
 * wrap beside their icon or number.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.cardBackground,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#CE93D8',
    padding: 14,
    marginBottom: 12,
    gap: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Tones.accent.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: PURPLE, fontWeight: '700', fontSize: 13 },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: Colors.textPrimary },
  practice: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: 10, borderRadius: 10, borderWidth: 1 },
  good: { backgroundColor: Tones.success.background, borderColor: '#A5D6A7' },
  poor: { backgroundColor: Tones.danger.background, borderColor: '#EF9A9A' },
  practiceText: { flex: 1 },
});
