/*
 * Provides the building blocks of a settings screen: a row with an icon, texts and an optional
 * right-hand element, and a titled card that groups such rows. The caller's props alone decide
 * whether a row can be pressed and how it is coloured; nothing is stored here.
 */
import { Ionicons, type IconName } from '@/ui/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../Colors';

export interface SettingItemProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** Drawn at the right in place of the chevron (e.g. a status dot). */
  right?: ReactNode;
  /**
   * Without it the row is a plain View, with no button role and no chevron.
   */
  onPress?: () => void;
  /**
   * Changes colours only: the icon, its box and the title.
   */
  danger?: boolean;
}

/**
 * The ?? falls back to the chevron only when right is null or undefined, so passing false draws
 * nothing there even on a pressable row.
 */
export function SettingItem({ icon, title, subtitle, right, onPress, danger = false }: SettingItemProps) {
  // A fragment adds no view of its own, so these parts stay direct children of whichever container
  // is returned and its row layout and gap apply to them.
  const body = (
    <>
      <View style={[styles.iconBox, { backgroundColor: danger ? Colors.errorLight : Colors.primaryFaded }]}>
        <Ionicons name={icon} size={20} color={danger ? Colors.error : Colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, danger && { color: Colors.errorText }]}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {right ?? (onPress ? <Ionicons name="chevron-forward" size={20} color={Colors.textMuted} /> : null)}
    </>
  );
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, pressed && { opacity: 0.7 }]}
    >
      {body}
    </Pressable>
  );
}

/**
 * An omitted or empty title draws no heading.
 */
export function SettingsSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      {title ? <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text> : null}
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * The card's hidden overflow clips the rows to its rounded corners; without it their square edges
 * and bottom borders would show past them.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  sectionTitle: {
    fontSize: 13,
    fontWeight: '600',
    color: Colors.textSecondary,
    letterSpacing: 0.5,
    marginBottom: 8,
    marginLeft: 4,
  },
  card: { backgroundColor: Colors.cardBackground, borderRadius: 16, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
  },
  iconBox: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500', color: Colors.textPrimary },
  subtitle: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
});
