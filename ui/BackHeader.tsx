import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';
import { Ionicons } from './icons';
import { goBackOrHome } from './navigation';

interface BackHeaderProps {
  title: string;
  subtitle?: string;
  /** Back one screen, or home when the screen was opened first. */
  onBack?: () => void;
  /** Drawn at the right end of the bar, e.g. a count badge. */
  right?: ReactNode;
}

/** The white bar of a pushed screen: a back arrow, the title, an optional line under it. */
export function BackHeader({ title, subtitle, onBack, right }: BackHeaderProps) {
  const router = useRouter();
  return (
    <View style={styles.header}>
      <Pressable onPress={onBack ?? (() => goBackOrHome(router))} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10}>
        <Ionicons name="arrow-back" size={24} color={Colors.textPrimary} />
      </Pressable>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.cardBackground,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 20, fontWeight: '700', color: Colors.textPrimary },
  subtitle: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
});
