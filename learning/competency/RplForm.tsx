/*
 * Collects the evidence for prior learning: a picked document, an optional expiry date and an
 * accepted declaration. All values come from the parent through inputs, and each edit goes back as
 * a partial change for the parent to merge. Picking and submitting are callbacks too, so the form
 * itself neither opens the picker nor contacts the store. The submit button becomes available once
 * there is a file and the declaration is accepted.
 */
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Colors } from '@/ui/Colors';
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';

import { sizeText } from './competencyLooks';
import { DeclarationSwitch } from './DeclarationSwitch';

/**
 * Shown beside the switch and also sent with the evidence, so the wording accepted and the wording
 * submitted stay the same.
 */
export const RPL_DECLARATION = 'I confirm this evidence is authentic and aligns with required competency.';
/**
 * Used both as the visible label and as the field's spoken label.
 */
export const EXPIRY_LABEL = 'Expiry Date (optional, YYYY-MM-DD)';

/** The document the carer picked as evidence. */
export interface PickedFile {
  uri: string;
  name: string;
  /**
   * Size and type are optional because the picker may not report them: without a size no size text
   * is needed, and a missing type is replaced on submission.
   */
  size?: number;
  mimeType?: string;
}

export interface RplInputs {
  file: PickedFile | null;
  accepted: boolean;
  /**
   * The text exactly as typed, possibly incomplete. It is turned into a date only on submission.
   */
  expiry: string;
}

/**
 * Serves as both the starting value and the reset after success. It is shared, so updates must
 * build a new object, as the parent does by spreading, and not change this one.
 */
export const EMPTY_RPL: RplInputs = { file: null, accepted: false, expiry: '' };

interface RplFormProps {
  inputs: RplInputs;
  /**
   * Takes only the fields that changed. Removing the file sends { file: null }, for example, and
   * leaves the expiry and the declaration alone.
   */
  onChange: (change: Partial<RplInputs>) => void;
  onPickFile: () => void;
  onSubmit: () => void;
  isSubmitting: boolean;
}

// The numeric pad of iOS has no "-", which a date needs; its numbers-and-punctuation pad has both.
const EXPIRY_KEYBOARD = Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric';

/** Evidence of prior learning: a document, an optional expiry and the carer's declaration. */
export function RplForm({ inputs, onChange, onPickFile, onSubmit, isSubmitting }: RplFormProps) {
  const { file, accepted, expiry } = inputs;
  // The expiry plays no part here, so a badly formed date does not disable the button; the submit
  // handler reports it instead.
  const ready = !!file && accepted;
  // An empty result hides the size text, while the file's name and its remove button still appear.
  const size = file ? sizeText(file.size) : '';
  // The dashed button stays in place after a choice and shows the file's name, so pressing it
  // again replaces the document. The field takes at most 10 characters, the exact length of a date
  // such as 2027-06-30.
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={file ? `Evidence file ${file.name}` : 'Select evidence file (PDF, image, Word)'}
        onPress={onPickFile}
        style={({ pressed }) => [styles.fileButton, pressed && styles.pressed]}
      >
        <Ionicons name="document-attach" size={20} color={Tones.info.color} />
        <Text style={styles.fileButtonText} numberOfLines={1}>
          {file ? file.name : 'Select evidence file (PDF, image, Word)'}
        </Text>
      </Pressable>

      {file ? (
        <View style={styles.fileRow}>
          <Ionicons name="document" size={18} color={Colors.textSecondary} />
          <Text style={styles.fileName} numberOfLines={1}>
            {file.name}
          </Text>
          {size ? <Text style={styles.fileSize}>{size}</Text> : null}
          <Pressable onPress={() => onChange({ file: null })} accessibilityRole="button" accessibilityLabel="Remove file" hitSlop={10}>
            <Ionicons name="close-circle" size={20} color={Tones.danger.color} />
          </Pressable>
        </View>
      ) : null}

      <Text style={styles.label}>{EXPIRY_LABEL}</Text>
      <TextInput
        style={styles.input}
        value={expiry}
        onChangeText={(value) => onChange({ expiry: value })}
        placeholder="2027-06-30"
        placeholderTextColor={Colors.textMuted}
        keyboardType={EXPIRY_KEYBOARD}
        maxLength={10}
        accessibilityLabel={EXPIRY_LABEL}
      />

      <DeclarationSwitch text={RPL_DECLARATION} value={accepted} onChange={(on) => onChange({ accepted: on })} />

      <Button
        title="Submit RPL Evidence"
        icon="cloud-upload"
        onPress={onSubmit}
        disabled={!ready}
        loading={isSubmitting}
        fill={Tones.info.color}
      />
    </View>
  );
}

/**
 * fileName takes the spare width of its row and is cut to one line, so a long name cannot push the
 * size and the remove button off the edge.
 */
const styles = StyleSheet.create({
  fileButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Tones.info.color,
    backgroundColor: Tones.info.background,
    borderRadius: 10,
    padding: 12,
  },
  pressed: { opacity: 0.7 },
  fileButtonText: { flex: 1, marginLeft: 8, fontSize: 14, fontWeight: '600', color: Tones.info.color },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: Colors.backgroundSecondary,
    gap: 8,
  },
  fileName: { flex: 1, fontSize: 14, color: Colors.textPrimary },
  fileSize: { fontSize: 13, color: Colors.textSecondary },
  label: { marginTop: 14, marginBottom: 6, fontSize: 13, fontWeight: '600', color: Colors.textSecondary },
  input: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: Colors.textPrimary,
  },
});
