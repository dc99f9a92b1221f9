/*
 * Draws a pressable card for one pathway and, when it is open, the form belonging to it. The
 * parent owns the open state: a press only calls onPress, and the card changes when a new kind
 * comes back. That lets the parent keep a single form open across several cards.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { Ionicons, type IconName } from '@/ui/icons';
import type { Tone } from '@/ui/tones';

interface PathwayCardProps {
  title: string;
  line: string;
  icon: IconName;
  /**
   * Supplies the icon's colour and the circle behind it; the card's outline does not depend on it.
   */
  tone: Tone;
  /** "go" for a pathway that acts at once; "open"/"closed" for one that unfolds a form. */
  kind: 'go' | 'open' | 'closed';
  /**
   * Called for all three kinds, so the parent decides whether a press acts or folds.
   */
  onPress: () => void;
  /** The form, drawn under the card while it is open. */
  children?: ReactNode;
}

/**
 * The Record type demands an icon for each kind, so adding a kind without a chevron fails type
 * checking.
 */
const CHEVRONS: Record<PathwayCardProps['kind'], IconName> = {
  go: 'chevron-forward',
  open: 'chevron-up',
  closed: 'chevron-down',
};

/** One sign-off pathway, drawn in the colours of the status it leads to. */
export function PathwayCard({ title, line, icon, tone, kind, onPress, children }: PathwayCardProps) {
  // Children are mounted only while this is true. State kept inside a form would be lost on
  // folding, so inputs that must survive belong in the parent.
  const open = kind === 'open';
  // A "go" card has nothing to unfold, so it reports no expanded state and a screen reader does
  // not call it collapsed.
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={kind === 'go' ? undefined : { expanded: open }}
        onPress={onPress}
        style={({ pressed }) => [styles.card, open && styles.openCard, pressed && styles.pressed]}
      >
        <View style={[styles.iconCircle, { backgroundColor: tone.background }]}>
          <Ionicons name={icon} size={22} color={tone.color} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.line}>{line}</Text>
        </View>
        <Ionicons name={CHEVRONS[kind]} size={20} color={open ? Colors.primary : Colors.textMuted} />
      </Pressable>
      {open ? <View style={styles.form}>{children}</View> : null}
    </View>
  );
}

/**
 * openCard follows card in the style array, so its border colour and its width of 2 replace the
 * plain ones while the form is open.
 */
const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.cardBackground,
    borderRadius: 12,
    padding: 14,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  openCard: { borderColor: Colors.primary, borderWidth: 2 },
  pressed: { opacity: 0.7 },
  iconCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15, fontWeight: '700', color: Colors.textPrimary },
  line: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
  form: {
    backgroundColor: Colors.cardBackground,
    borderRadius: 12,
    padding: 14,
    marginTop: 6,
    borderWidth: 1,
    borderColor: Colors.border,
  },
});
