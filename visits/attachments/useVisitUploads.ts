import { useEffect, useState } from 'react';

import { idText } from '@/core/api/read';
import { useAuthStore } from '@/core/stores/useAuthStore';
import { attachmentUploader, type AttachmentUploadItem } from '@/core/sync/AttachmentUploaderService';
import { belongsTo } from '@/core/sync/ownership';

const NONE: AttachmentUploadItem[] = [];
const ofVisit = (items: AttachmentUploadItem[], visitId: string) =>
  items.filter((item) => String(item.visit_id) === String(visitId));

/**
 * The signed-in carer's items of this visit in the upload queue, kept up to date while the bar is open. On a
 * visit two carers share, each sees, counts and retries only their own uploads.
 */
export function useVisitUploads(visitId: string): AttachmentUploadItem[] {
  const [items, setItems] = useState<{ visitId: string; items: AttachmentUploadItem[] }>({ visitId, items: NONE });
  const carer = useAuthStore((s) => idText(s.user?.user_id) ?? null);

  useEffect(() => {
    if (!visitId) return;
    let open = true;
    const end = attachmentUploader.addListener((all) => setItems({ visitId, items: ofVisit(all, visitId) }));
    // Uploads that stopped before the bar opened show at once, not only after the next change.
    void attachmentUploader.initialize().then(() => {
      if (open) setItems({ visitId, items: ofVisit(attachmentUploader.getItems(), visitId) });
    });
    return () => {
      open = false;
      end();
    };
  }, [visitId]);

  if (items.visitId !== visitId || carer === null) return NONE;
  return items.items.filter((item) => belongsTo(item.user_id, carer));
}

export type UploadState = 'none' | 'busy' | 'failed' | 'stopped' | 'waiting';

/** A stopped upload that "Retry" cannot help: its file is gone. */
export const isGone = (item: AttachmentUploadItem) => item.status === 'failed' && item.stop_cause === 'gone';
/** Stopped uploads the carer may let go: the file is gone, or the back end will not take it. */
export const isRemovable = (item: AttachmentUploadItem) =>
  item.status === 'failed' && (item.stop_cause === 'gone' || item.stop_cause === 'refused');

/** Busy while one is sent; "failed" while one stopped that "Retry" can restart; "stopped" when only gone ones did. */
export function uploadState(items: readonly AttachmentUploadItem[]): UploadState {
  if (!items.length) return 'none';
  if (items.some((i) => i.status === 'uploading' || i.status === 'emitting')) return 'busy';
  if (items.some((i) => i.status === 'failed' && !isGone(i))) return 'failed';
  if (items.some((i) => i.status === 'failed')) return 'stopped';
  return 'waiting';
}
