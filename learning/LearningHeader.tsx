import { Ionicons } from '@/ui/icons';
import { StyleSheet, Pressable, Text, View } from 'react-native';

import { Colors } from '../ui/Colors';

interface Props {
  title: string;
  subtitle?: string;
  /** Centre the title (the list) or lead with it (a module). */
  centred?: boolean;
  onBack(): void;
}

/** The learning screens' header: a back arrow and a one-line title. */
export function LearningHeader({ title, subtitle, centred = false, onBack }: Props) {
  return (
    <View style={styles.header}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={12}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={24} color={Colors.textPrimary} />
      </Pressable>
      <View style={[styles.titles, centred && styles.centred]}>
        <Text style={[styles.title, centred && styles.centredText]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, centred && styles.centredText]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {/* Balances the back arrow so a centred title sits in the middle of the screen. */}
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: Colors.cardBackground,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
  },
  back: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginHorizontal: 8 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  title: { fontSize: 18, fontWeight: '700', color: Colors.textPrimary },
  subtitle: { marginTop: 2, fontSize: 13, color: Colors.textMuted },
});
