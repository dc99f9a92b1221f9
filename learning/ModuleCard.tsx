/*
 * Draws one module as a single pressable card: title and duration beside a status badge, then the
 * objective, then the outcome count. It holds no state; the parent works out the status and
 * handles the press. Text fields go through `isText` before they are drawn, so absent content does
 * not break the card.
 */
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LearningModule } from '../core/stores/learningTypes';
import { Colors } from '../ui/Colors';
import { isText } from './moduleContent';
import { countOf } from './moduleLooks';
import { StatusBadge } from './StatusBadge';

interface Props {
  module: LearningModule;
  /**
   * Passed to the badge as it is; the card does not check or translate it.
   */
  status: string;
  onPress(): void;
}

/**
 * A title that is not text becomes an empty string, which keeps the row's layout, while a duration
 * or objective that is not text drops its element. The outcome count is drawn regardless, so
 * undefined outcomes read "0 learning outcomes".
 */
export function ModuleCard({ module, status, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text style={styles.title}>{isText(module.title) ? module.title : ''}</Text>
          {isText(module.estimated_time) ? <Text style={styles.muted}>{module.estimated_time}</Text> : null}
        </View>
        <StatusBadge status={status} />
      </View>
      {isText(module.objective) ? (
        <Text style={styles.objective} numberOfLines={2}>
          {module.objective}
        </Text>
      ) : null}
      <View style={styles.bottom}>
        <Text style={styles.muted}>{`${countOf(module.learning_outcomes)} learning outcomes`}</Text>
        <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.cardBackground,
    borderRadius: 14,
    padding: 16,
    marginBottom: 10,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.8 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  titles: { flex: 1, marginRight: 8 },
  title: { fontSize: 16, fontWeight: '600', color: Colors.textPrimary },
  muted: { marginTop: 2, fontSize: 13, color: Colors.textMuted },
  objective: { marginTop: 10, fontSize: 14, lineHeight: 20, color: Colors.textSecondary },
  bottom: { marginTop: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
