import { useEffect, useState } from 'react';

import { attachmentUploader, type AttachmentUploadItem } from '@/core/sync/AttachmentUploaderService';

const NONE: AttachmentUploadItem[] = [];
const ofVisit = (items: AttachmentUploadItem[], visitId: string) =>
  items.filter((item) => String(item.visit_id) === String(visitId));

/** The upload queue's items of this visit, kept up to date while the bar is open. */
export function useVisitUploads(visitId: string): AttachmentUploadItem[] {
  const [items, setItems] = useState<{ visitId: string; items: AttachmentUploadItem[] }>({ visitId, items: NONE });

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

  return items.visitId === visitId ? items.items : NONE;
}

export type UploadState = 'none' | 'busy' | 'failed' | 'waiting';

export function uploadState(items: readonly AttachmentUploadItem[]): UploadState {
  if (!items.length) return 'none';
  if (items.some((i) => i.status === 'uploading' || i.status === 'emitting')) return 'busy';
  if (items.some((i) => i.status === 'failed')) return 'failed';
  return 'waiting';
}
