/*
 * Draws the notes page of a visit: a wrapping row of quick-note chips above a free text box. It
 * keeps no state of its own. The chosen notes and the typed text come in through notes, and a tap
 * or an edit goes back out through its callbacks, so the page changes once the owner passes new
 * props. A failed save is shown as a warning under the text box.
 */
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { textOn } from '@/ui/contrast';
import { QUICK_NOTES } from './quickNotes';
import { QuestionCard } from './StepParts';

/**
 * The fill of a chosen chip; its tick and label take their colour from this one through textOn, so
 * the pair changes together.
 */
const NOTES_BLUE = '#3498DB';

/** The visit's notes, as the visit screen holds them; every change is saved there. */
export interface WizardNotes {
  text: string;
  /**
   * Chosen notes by their full wording; an entry that differs in even one letter from the
   * QUICK_NOTES list leaves its chip unticked.
   */
  quickNotes: readonly string[];
  setText: (text: string) => void;
  /**
   * One call serves both adding and removing; the chip sends just its wording either way.
   */
  toggleQuickNote: (note: string) => void;
  /** The last change could not be stored on the phone. */
  saveFailed?: boolean;
}

export const NOTES_NOT_SAVED_TEXT = 'These notes could not be saved on the phone.';

/**
 * With editable false the chips and the text box are locked, but what was chosen and typed stays
 * visible.
 */
export function NotesStep({ notes, editable }: { notes: WizardNotes; editable: boolean }) {
  return (
    <View>
      <View style={styles.chips}>
        {QUICK_NOTES.map((note) => {
          const chosen = notes.quickNotes.includes(note);
          return (
            <Pressable
              key={note}
              onPress={() => notes.toggleQuickNote(note)}
              disabled={!editable}
              accessibilityRole="checkbox"
              accessibilityLabel={note}
              accessibilityState={{ disabled: !editable }}
              aria-checked={chosen}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              {chosen ? <Ionicons name="checkmark" size={16} color={textOn(NOTES_BLUE)} style={styles.tick} /> : null}
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]} numberOfLines={2}>
                {note}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <QuestionCard title="Additional Notes (optional)">
        <TextInput
          value={notes.text}
          onChangeText={notes.setText}
          editable={editable}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          placeholder="Type any additional notes here..."
          placeholderTextColor={Colors.textMuted}
          accessibilityLabel="Additional Notes (optional)"
          style={styles.input}
        />
        {notes.saveFailed ? (
          <Text accessibilityRole="alert" style={styles.notSaved}>
            {NOTES_NOT_SAVED_TEXT}
          </Text>
        ) : null}
      </QuestionCard>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.cardBackground,
  },
  chipChosen: { backgroundColor: NOTES_BLUE, borderColor: NOTES_BLUE },
  tick: { marginRight: 4 },
  chipText: { fontSize: 14, color: Colors.textPrimary, flexShrink: 1 },
  chipTextChosen: { color: textOn(NOTES_BLUE) },
  input: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 12,
    padding: 12,
    fontSize: 15,
    color: Colors.textPrimary,
    backgroundColor: Colors.backgroundSecondary,
  },
  notSaved: { marginTop: 8, fontSize: 14, color: Colors.errorText },
});
