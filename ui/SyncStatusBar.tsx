import { Ionicons } from '@/ui/icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { carerGuard } from '../core/stores/useAuthStore';
import { syncManager } from '../core/sync/SyncManagerV2';
import type { SyncMeta } from '../core/sync/syncTypes';
import { Colors, tint } from './Colors';
import { countOf } from './counts';
import { readableOn, textOn } from './contrast';
import { showDialog } from './dialog';

const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export interface SyncBannerLook {
  color: string;
  text: string;
  /** A spinner takes the place of the glyph while a pass runs. */
  icon: 'alert-circle-outline' | 'time-outline' | null;
  /** Failed events are held: the carer can send them again ("Retry") or discard them ("Clear"). */
  canClear: boolean;
}

/** Asks before the failed records are deleted: they are care records, and a stray tap must not lose them. */
export function confirmDiscardFailed(count: number, discard: () => void): void {
  showDialog(
    'Discard Failed Records',
    `${countOf(count, 'record')} that could not be sent will be deleted from this phone. This cannot be undone.`,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: discard },
    ],
  );
}

export const NOT_CLEARED_TITLE = 'Could Not Clear';
export const NOT_CLEARED_TEXT = 'The failed records could not be cleared on the phone. Please try again.';

/** Discards the signed-in carer's failed records; says so when the phone could not store that (they stay shown). */
export async function discardFailed(): Promise<void> {
  const sameCarer = carerGuard();
  let cleared: boolean;
  try {
    cleared = await syncManager.clearDLQ();
  } catch (error) {
    console.error('[SyncV2] Clearing failed events failed:', error);
    cleared = false;
  }
  if (!cleared && sameCarer()) showDialog(NOT_CLEARED_TITLE, NOT_CLEARED_TEXT);
}

/** What the banner shows for a queue status; null while nothing waits, nothing failed and no pass runs. */
export function syncBannerLook(meta: SyncMeta): SyncBannerLook | null {
  const queued = count(meta.queue_length);
  const failed = count(meta.dlq_length);
  const syncing = meta.is_syncing === true;
  if (queued === 0 && failed === 0 && !syncing) return null;
  const color = failed > 0 ? Colors.error : syncing ? Colors.info : Colors.warning;
  const text = syncing
    ? `Syncing ${queued} events...`
    : failed > 0
      ? `${failed} failed to sync`
      : `${queued} pending sync`;
  return { color, text, icon: syncing ? null : failed > 0 ? 'alert-circle-outline' : 'time-outline', canClear: failed > 0 };
}

/** One line on the home screen about visit events waiting, being sent or failed for good. */
export function SyncStatusBar() {
  const [meta, setMeta] = useState<SyncMeta>(() => syncManager.getMeta());

  useEffect(() => syncManager.addListener(setMeta), []);

  const look = syncBannerLook(meta);
  if (!look) return null;

  const clear = () => {
    confirmDiscardFailed(count(meta.dlq_length), () => void discardFailed());
  };
  const retry = () => {
    syncManager.retryFailed().catch((error: unknown) => console.error('[SyncV2] Retrying failed events failed:', error));
  };
  const action = (label: string, onPress: () => void) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.action, { backgroundColor: look.color }, pressed && styles.pressed]}
    >
      <Text style={[styles.actionText, { color: textOn(look.color) }]}>{label}</Text>
    </Pressable>
  );

  return (
    <View
      style={[styles.banner, { backgroundColor: tint(look.color, '12'), borderColor: tint(look.color, '30') }]}
      accessibilityRole="summary"
    >
      {look.icon ? (
        <Ionicons name={look.icon} size={16} color={look.color} />
      ) : (
        <ActivityIndicator size="small" color={look.color} />
      )}
      <Text style={[styles.text, { color: readableOn(look.color, tint(look.color, '12')) }]} numberOfLines={1}>
        {look.text}
      </Text>
      {look.canClear ? (
        <>
          {action('Retry', retry)}
          {action('Clear', clear)}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
  },
  text: { flex: 1, fontSize: 13, fontWeight: '500' },
  action: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 8 },
  actionText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
