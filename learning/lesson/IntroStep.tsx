/*
 * Draws the opening step of a lesson from the content object it is given: introduction, objective
 * box and ticked outcomes. It keeps no state and has no callbacks, so moving on is left to the
 * footer.
 */
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import type { LessonContent } from './lessonContent';
import { StepTitle, stepStyles } from './StepTitle';

const GREEN = Tones.success.color;

/**
 * The fallback text replaces an introduction that is null or undefined; an empty one would be
 * drawn as it is. The objective box is drawn in either case, while an empty outcomes array drops
 * the list together with its heading.
 */
export function IntroStep({ content }: { content: LessonContent }) {
  return (
    <View>
      <StepTitle icon="book-outline" color={Tones.info.color} title="Introduction" />
      <Text style={stepStyles.body}>{content.introduction ?? 'No introduction available.'}</Text>

      <View style={styles.objective}>
        <Text style={styles.objectiveLabel}>{'Objective'.toUpperCase()}</Text>
        <Text style={stepStyles.body}>{content.objective}</Text>
      </View>

      {content.outcomes.length > 0 ? (
        <View style={styles.outcomes}>
          <Text style={styles.outcomesTitle}>What you will learn:</Text>
          {content.outcomes.map((outcome, index) => (
            <View key={index} style={styles.outcome}>
              <Ionicons name="checkmark-circle" size={18} color={GREEN} />
              <Text style={[stepStyles.body, styles.outcomeText]}>{outcome}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on `outcomeText` limits the text to the width left beside the icon, so a long outcome
 * wraps inside its row.
 */
const styles = StyleSheet.create({
  objective: {
    marginTop: 18,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#C8E6C9',
    backgroundColor: '#F1F8E9',
    gap: 6,
  },
  objectiveLabel: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, color: GREEN },
  outcomes: { marginTop: 18, gap: 8 },
  outcomesTitle: { fontSize: 16, fontWeight: '600', color: Colors.textPrimary },
  outcome: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  outcomeText: { flex: 1 },
});
