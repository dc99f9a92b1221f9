/*
 * Turns the single upload state of a visit into one small sign, or nothing. The state is worked
 * out elsewhere by `uploadState`, so this component only picks what to draw. "failed" is the only
 * state that can be pressed; the others are plain views with a label for screen readers.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';

import type { UploadState } from './useVisitUploads';

/**
 * Shared by the retry button and the "stopped" glyph, so both warnings keep the same colour.
 */
const RETRY = Tones.danger;

/** How the visit's files stand in the upload queue: being sent, stopped (with "Retry" when it can help), or waiting. */
export function UploadBadge({ state, reason, onRetry }: { state: UploadState; reason?: string; onRetry: () => void }) {
  // The cases cover the whole `UploadState` union and each returns, so a new state needs its own
  // case here.
  switch (state) {
    case 'none':
      return null;
    case 'busy':
      return (
        <View style={styles.slot} accessibilityLabel="Uploading attachments">
          <ActivityIndicator size="small" color={Colors.primary} />
        </View>
      );
    // One failed item that is not gone is enough for this state, even among gone ones. `reason` is
    // only read out as the hint; the fallback text is used when it is undefined.
    case 'failed':
      return (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Retry"
          accessibilityHint={reason ?? 'Some attachments could not be uploaded'}
          style={styles.retry}
        >
          <Ionicons name="alert-circle" size={16} color={RETRY.color} />
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      );
    case 'stopped':
      // Only files that are gone stopped: "Retry" cannot bring them back; each offers "Remove" below the bar.
      return (
        <View style={styles.slot} accessibilityLabel="Some attachments cannot be sent">
          <Ionicons name="alert-circle" size={20} color={RETRY.color} />
        </View>
      );
    // What `uploadState` gives when there are items but none is being sent and none has failed.
    case 'waiting':
      return (
        <View style={styles.slot} accessibilityLabel="Attachments waiting to upload">
          <Ionicons name="cloud-upload" size={20} color={Colors.textMuted} />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  slot: { paddingHorizontal: 8, justifyContent: 'center' },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: RETRY.background,
  },
  retryText: { marginLeft: 4, color: RETRY.color, fontWeight: '600', fontSize: 13 },
});
