/*
 * Shows an optional note followed by one multi-line text box per reflection prompt, or a short
 * message when there are no prompts. The typed text lives in the parent: each box reads its entry
 * by prompt index and reports every edit with that same index.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import type { ReflectionView } from './lessonContent';
import { StepTitle, stepStyles } from './StepTitle';

interface Props {
  reflection: ReflectionView;
  /**
   * Keyed by zero-based prompt position and allowed to have gaps. A missing entry is shown as an
   * empty string, which keeps the input controlled from the first render.
   */
  texts: Record<number, string>;
  /**
   * Gets the whole new text of one box, not just the change. The parent must write it back into
   * texts, or the box won't keep what was typed.
   */
  onChangeText: (position: number, text: string) => void;
}

export function ReflectionStep({ reflection, texts, onChangeText }: Props) {
  return (
    <View>
      <StepTitle icon="chatbox-ellipses-outline" color="#00838F" title="Reflection" />
      {reflection.note ? <Text style={[stepStyles.body, styles.note]}>{reflection.note}</Text> : null}
      {reflection.prompts.length === 0 ? (
        <Text style={stepStyles.empty}>No reflection prompts for this module.</Text>
      ) : (
        reflection.prompts.map((prompt, index) => (
          <View key={index} style={styles.prompt}>
            <Text style={styles.promptText}>{prompt}</Text>
            <TextInput
              style={styles.input}
              multiline
              textAlignVertical="top"
              placeholder="Write your thoughts..."
              placeholderTextColor={Colors.textMuted}
              aria-label={prompt}
              value={texts[index] ?? ''}
              onChangeText={(text) => onChangeText(index, text)}
            />
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { color: Colors.textSecondary, marginBottom: 14 },
  prompt: { marginBottom: 16, gap: 8 },
  promptText: { fontSize: 15, fontWeight: '600', color: Colors.textPrimary, lineHeight: 22 },
  input: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 10,
    backgroundColor: Colors.cardBackground,
    padding: 12,
    fontSize: 15,
    color: Colors.textPrimary,
  },
});
