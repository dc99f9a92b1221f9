/*
 * Lists the evidence attached to a shadowing session and, where canAdd allows it, offers the
 * control for adding more. The component holds no state: the parent owns the open flag, the
 * description and the busy flag, and hears of changes through onDescription and onPress. One
 * button serves both steps, with formOpen choosing its title and icon, so the parent's onPress has
 * to act on that same flag.
 */
import { StyleSheet, Text, View } from 'react-native';

import { nonBlank, text } from '@/core/api/read';
import type { ShadowingEvidence } from '@/core/stores/useShadowingStore';
import { Colors } from '@/ui/Colors';
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';

import { ColorButton } from './ColorButton';
import { FormInput } from './FormInput';
import { Panel } from './SessionCards';
import { formatRecordDate } from './sessionLooks';

interface EvidenceSectionProps {
  evidence: ShadowingEvidence[];
  /** Whether the session's stage takes evidence. */
  canAdd: boolean;
  formOpen: boolean;
  /**
   * The field shows what the parent passes here, so text given to onDescription must come back
   * through this prop to stay visible.
   */
  description: string;
  onDescription: (value: string) => void;
  /** "Add Evidence" opens the form; "Select & Upload File" then picks and sends a file. */
  onPress: () => void;
  /**
   * Handed to ColorButton, which swaps its title for a spinner and takes no taps, so a second
   * press cannot start while the first is being handled.
   */
  busy: boolean;
}

export function EvidenceSection({ evidence, canAdd, formOpen, description, onDescription, onPress, busy }: EvidenceSectionProps) {
  // The count is the length of the list as passed in, so an empty list still draws the panel,
  // titled "Evidence (0)".
  return (
    <Panel title={`Evidence (${evidence.length})`}>
      {evidence.map((entry, index) => {
        // The note and the day are worked out first because each gets a line only when there is
        // something to show.
        const note = nonBlank(entry.description);
        const day = formatRecordDate(entry.uploaded_at);
        // The index in the key keeps two files of the same name apart; a missing name adds an
        // empty text.
        return (
          <View key={`${index}-${text(entry.file_name) ?? ''}`} style={styles.row}>
            <Ionicons name="document-attach-outline" size={20} color={Tones.info.color} />
            <View style={styles.rowText}>
              <Text style={styles.fileName} numberOfLines={1}>
                {text(entry.file_name)}
              </Text>
              {note ? <Text style={styles.note}>{note}</Text> : null}
              {day ? <Text style={styles.day}>{day}</Text> : null}
            </View>
          </View>
        );
      })}
      {canAdd ? (
        <>
          {formOpen ? (
            <FormInput
              value={description}
              onChangeText={onDescription}
              placeholder="Description (optional)"
              label="Evidence description"
            />
          ) : null}
          <ColorButton
            title={formOpen ? 'Select & Upload File' : 'Add Evidence'}
            icon={formOpen ? 'cloud-upload-outline' : 'add-circle-outline'}
            color={Tones.info.color}
            onPress={onPress}
            busy={busy}
          />
        </>
      ) : null}
    </Panel>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: Colors.borderLight },
  rowText: { flex: 1, marginLeft: 10 },
  fileName: { fontSize: 14, fontWeight: '600', color: Colors.textPrimary },
  note: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
  day: { marginTop: 2, fontSize: 12, color: Colors.textMuted },
});
