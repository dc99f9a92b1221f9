/*
 * Lists the uploads of a visit that have stopped and lets the carer drop the ones that retrying
 * cannot save. The items come in from the caller and nothing is kept here: a row goes away when
 * the caller passes a list without it. "Remove" goes through a dialog first, and `onRemove` gets
 * the item's id only after the carer confirms.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AttachmentUploadItem } from '@/core/sync/AttachmentUploaderService';
import { Colors } from '@/ui/Colors';
import { showDialog } from '@/ui/dialog';
import { Tones } from '@/ui/tones';

import { isRemovable } from './useVisitUploads';

/** Asks before a stopped upload is let go, naming its file: once removed it never reaches the office. */
export function confirmRemoveUpload(item: AttachmentUploadItem, remove: () => void): void {
  // Two wordings are enough because the button is drawn only for items that pass `isRemovable`,
  // whose cause is either "gone" or "refused".
  const why =
    item.stop_cause === 'gone'
      ? 'is no longer on this phone, so it cannot be sent'
      : 'was refused by the server and will not reach the office';
  // Cancel has no handler, so backing out leaves the upload as it was.
  showDialog('Remove Upload', `"${item.file_name}" ${why}. Remove it from the uploads on this phone?`, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Remove', style: 'destructive', onPress: remove },
  ]);
}

/** Each stopped upload of the visit with why it stopped and, when retrying cannot help, "Remove". */
export function StoppedUploads({ items, onRemove }: { items: AttachmentUploadItem[]; onRemove: (id: string) => void }) {
  // A failed item needs something to show: its error text or a "Remove" button. One with neither
  // would be a bare file name, so it gets no row.
  const stopped = items.filter((item) => item.status === 'failed' && (item.last_error || isRemovable(item)));
  // Tested after the filter, so a list of waiting or sending items takes up no space either.
  if (!stopped.length) return null;
  return (
    <View style={styles.list}>
      {stopped.map((item) => (
        <View key={item.id} style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {item.file_name}
            </Text>
            {item.last_error ? <Text style={styles.reason}>{item.last_error}</Text> : null}
          </View>
          {isRemovable(item) ? (
            <Pressable
              onPress={() => confirmRemoveUpload(item, () => onRemove(item.id))}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${item.file_name}`}
              hitSlop={6}
              style={styles.remove}
            >
              <Text style={styles.removeText}>Remove</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 8, marginTop: -4, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1 },
  name: { fontSize: 12, fontWeight: '600', color: Colors.textSecondary },
  reason: { fontSize: 12, color: Tones.danger.color },
  remove: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: Tones.danger.background },
  removeText: { fontSize: 13, fontWeight: '600', color: Tones.danger.color },
});
