/*
 * Holds the two building blocks the steps share for asking something: a titled card and a field
 * that looks like a dropdown. Neither keeps state; the field only shows the text it is given and
 * reports a press, and its caller opens the sheet.
 */
import { Ionicons } from '@/ui/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Card } from '@/ui/Card';
import { Colors } from '@/ui/Colors';
import type { SelectFieldState } from './wizardRecords';

/** A titled card holding one question of a step. */
export function QuestionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </Card>
  );
}

/** A field showing the recorded answer (or a placeholder) that opens the question's sheet. */
export function SelectField({
  label,
  state,
  onPress,
  disabled,
}: {
  /**
   * Read out as the field's name, while the answer goes out as its value, so a screen reader can
   * tell the two apart.
   */
  label: string;
  /**
   * Carries the text to draw, already worked out by the caller; muted dims it to the placeholder
   * colour.
   */
  state: SelectFieldState;
  onPress: () => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: state.text }}
      accessibilityState={{ disabled }}
      style={[styles.field, disabled && styles.disabled]}
    >
      <Text style={[styles.fieldText, state.muted && { color: Colors.textMuted }]} numberOfLines={1}>
        {state.text}
      </Text>
      <Ionicons name="chevron-down" size={20} color={Colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cardTitle: { fontSize: 16, fontWeight: '600', color: Colors.textPrimary, marginBottom: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: Colors.backgroundSecondary,
  },
  disabled: { opacity: 0.5 },
  fieldText: { fontSize: 16, color: Colors.textPrimary, flex: 1, marginRight: 8 },
});
