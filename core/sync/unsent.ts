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
