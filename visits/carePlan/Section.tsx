/*
 * Draws one collapsible card: a pressable header with icon, title, optional count and badge, and
 * the content below it. It holds no open state of its own; a tap calls onToggle, and the card
 * changes when the parent passes a new value for open.
 */
import { Ionicons, type IconName } from '@/ui/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, tint } from '@/ui/Colors';

interface SectionProps {
  title: string;
  icon: IconName;
  /**
   * Decides the chevron, the expanded state told to screen readers, and whether the children are
   * mounted. Closing unmounts them, so any state they hold is lost.
   */
  open: boolean;
  onToggle: () => void;
  /** Shown also when 0; no chip when undefined. */
  count?: number;
  /**
   * An empty string counts as no badge, both on screen and in the spoken label.
   */
  badge?: string;
  children: ReactNode;
}

/** A card of the plan whose header opens and closes it; closed, its content is not drawn. */
export function Section({ title, icon, open, onToggle, count, badge, children }: SectionProps) {
  // One spoken label for the whole header, such as 'Risk Assessments, 3, 2 High'. The count is
  // turned into a string before the filter because the number 0 would be dropped as falsy, while
  // '0' is kept.
  const label = [title, count !== undefined ? String(count) : undefined, badge].filter(Boolean).join(', ');
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <View style={styles.iconBox}>
          <Ionicons name={icon} size={20} color={Colors.primary} />
        </View>
        <Text style={styles.title}>{title}</Text>
        {count !== undefined ? (
          <View style={styles.count}>
            <Text style={styles.countText}>{count}</Text>
          </View>
        ) : null}
        {badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={Colors.textMuted} />
      </Pressable>
      {open ? <View style={styles.content}>{children}</View> : null}
    </View>
  );
}

/**
 * The title may shrink so that a long one leaves room for the chips, and the spacer takes the
 * remaining width to hold the chevron at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 12,
    backgroundColor: Colors.cardBackground,
    borderWidth: 1,
    borderColor: Colors.border,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  pressed: { opacity: 0.7 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: Colors.primaryFaded,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginLeft: 12, fontSize: 16, fontWeight: '600', color: Colors.textPrimary, flexShrink: 1 },
  count: {
    marginLeft: 8,
    minWidth: 24,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: Colors.backgroundSecondary,
    alignItems: 'center',
  },
  countText: { fontSize: 12, fontWeight: '600', color: Colors.textSecondary },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: tint(Colors.error, '18'),
  },
  badgeText: { fontSize: 11, fontWeight: '700', color: Colors.errorText, textTransform: 'uppercase' },
  spacer: { flex: 1 },
  content: { paddingHorizontal: 14, paddingBottom: 14 },
});
