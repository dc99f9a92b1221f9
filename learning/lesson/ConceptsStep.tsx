/*
 * Draws a lesson's key concepts as a column of cards that unfold when tapped. It keeps no state:
 * the parent passes the open position in, a tap hands the card's position back, and the view
 * changes only when the parent renders it with a new value. As a single position is held, at most
 * one card is open at a time.
 */
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import type { ConceptView } from './lessonContent';
import { StepTitle, stepStyles } from './StepTitle';

const ORANGE = Tones.warning.color;

interface Props {
  concepts: ConceptView[];
  /**
   * Zero-based position of the open card; null leaves them all closed.
   */
  openConcept: number | null;
  /**
   * Receives the tapped position whether that card is open or closed, so closing it again is the
   * parent's decision.
   */
  onToggle: (position: number) => void;
}

/**
 * Openness follows the position, not the concept: if the list is reordered while 1 is open,
 * whichever concept now sits second shows open.
 */
export function ConceptsStep({ concepts, openConcept, onToggle }: Props) {
  return (
    <View>
      <StepTitle icon="bulb-outline" color={ORANGE} title="Key Concepts" />
      <Text style={stepStyles.hint}>{`${concepts.length} concepts to explore. Tap each to expand.`}</Text>
      {concepts.map((concept, index) => {
        // Compared strictly because 0 is a valid position: openConcept 0 opens the card numbered
        // 1, which a truthiness test would miss.
        const open = openConcept === index;
        return (
          <Pressable
            key={index}
            role="button"
            aria-expanded={open}
            aria-label={`${index + 1}. ${concept.title}`}
            onPress={() => onToggle(index)}
            style={[styles.card, open && styles.openCard]}
          >
            <View style={styles.head}>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{index + 1}</Text>
              </View>
              <Text style={styles.title}>{concept.title}</Text>
              <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={Colors.textSecondary} />
            </View>
            {open ? (
              <View style={styles.body}>
                {concept.body ? <Text style={stepStyles.body}>{concept.body}</Text> : null}
                {concept.items.map((item, i) => (
                  <View key={i} style={styles.item}>
                    <Text style={styles.bullet}>•</Text>
                    <Text style={[stepStyles.body, styles.itemText]}>{item}</Text>
                  </View>
                ))}
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * An open card changes only its border colour, so its frame keeps its width; flex 1 lets long
 * titles and items wrap beside their fixed neighbours.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.cardBackground,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: 14,
    marginBottom: 10,
  },
  openCard: { borderColor: ORANGE },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: Tones.warning.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: ORANGE, fontWeight: '700', fontSize: 13 },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: Colors.textPrimary },
  body: { marginTop: 10, gap: 6 },
  item: { flexDirection: 'row', gap: 8, paddingLeft: 4 },
  bullet: { color: ORANGE, fontSize: 15, lineHeight: 23, fontWeight: '700' },
  itemText: { flex: 1 },
});
