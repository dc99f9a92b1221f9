/*
 * Wraps the platform text input in the look shared by the session forms. It keeps no text of its
 * own: an edit goes out through onChangeText, and the parent must pass it back as value for it to
 * stay on screen.
 */
import { StyleSheet, TextInput } from 'react-native';

import { Colors } from '@/ui/Colors';

interface FormInputProps {
  value: string;
  onChangeText: (value: string) => void;
  placeholder: string;
  /**
   * Spoken by screen readers, and needed besides the placeholder because that disappears once text
   * is entered.
   */
  label: string;
  /** A box of several lines for notes and feedback; one line otherwise. */
  multiline?: boolean;
}

/** The text field of the session forms. */
export function FormInput({ value, onChangeText, placeholder, label, multiline = false }: FormInputProps) {
  // Multiline text is aligned to the top of its taller box; without that, Android would centre it
  // vertically.
  return (
    <TextInput
      style={[styles.input, multiline && styles.multiline]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={Colors.textMuted}
      multiline={multiline}
      textAlignVertical={multiline ? 'top' : 'center'}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    marginTop: 8,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: Colors.textPrimary,
    backgroundColor: Colors.cardBackground,
  },
  multiline: { minHeight: 120, paddingTop: 12 },
});
