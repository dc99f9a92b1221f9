import { useEffect, useReducer } from 'react';

import { finiteOr } from '../api/read';
import { attachmentUploader } from './AttachmentUploaderService';
import { qrPosts } from './qrPosts';
import { syncManager as olderQueue } from './SyncManager';
import type { SyncMeta } from './syncTypes';

export interface UnsentRecords {
  /**
   * Waiting to be sent: queued events, operations of the older queue, photos and voice notes, and check-ins and
   * check-outs whose post was not answered yet.
   */
  waiting: number;
  /**
   * Refused by the back end and kept on the failed list until the carer retries or discards them, and uploads
   * that stopped trying until the carer retries them.
   */
  failed: number;
}

const count = (value: unknown) => Math.max(0, finiteOr(value, 0));

/**
 * The signed-in carer's records that are on this phone and not yet at the back end, from the event queue's
 * latest figures (`syncMeta` of the visit store), the older operation queue, the upload queue and the QR posts.
 */
export function unsentRecords(meta: SyncMeta | null | undefined): UnsentRecords {
  const uploads = attachmentUploader.countForSignedInCarer();
  return {
    waiting:
      count(meta?.queue_length) +
      olderQueue.pendingCount() +
      uploads.waiting -
      uploads.failed +
      qrPosts.countForSignedInCarer(),
    failed: count(meta?.dlq_length) + uploads.failed,
  };
}

/** Every unsent record of the carer, waiting or refused: the one figure the settings row and the sign-out show. */
export const unsentTotal = (records: UnsentRecords): number => records.waiting + records.failed;

/** Calls `listener` whenever a count other than the event queue's may have changed; the answer removes it. */
export function onUnsentChange(listener: () => void): () => void {
  const stops = [
    attachmentUploader.addListener(() => listener()),
    olderQueue.addListener(listener),
    qrPosts.addListener(listener),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

/** `unsentRecords`, counted again whenever one of its sources changes (the event queue's figures come as `meta`). */
export function useUnsentRecords(meta: SyncMeta | null | undefined): UnsentRecords {
  const [, recount] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onUnsentChange(recount), []);
  return unsentRecords(meta);
}
