import { useCallback, useEffect, useRef, useState } from 'react';

import { readCarerRecord, writeCarerRecord } from '@/core/storage/carerRecords';
import { parseJson } from '@/core/storage/storage';

import { useRecordOwner } from '../useRecordOwner';
import { attachmentsJson, attachmentsKey, readAttachments, type VisitAttachment } from './attachmentTypes';

const NONE: VisitAttachment[] = [];

/**
 * The visit's own list of photos and voice notes under "attachments_<visitId>", the signed-in carer's (another
 * carer's list left under the key reads as none). Changes are made one after another and only after the stored
 * list has loaded, so a photo taken while the list loads is never lost.
 */
export function useVisitAttachments(visitId: string, onAttachmentsChange?: (list: VisitAttachment[]) => void) {
  const [shown, setShown] = useState<{ visitId: string; list: VisitAttachment[] }>({ visitId, list: NONE });
  const listRef = useRef<VisitAttachment[]>(NONE);
  const chain = useRef<Promise<unknown>>(Promise.resolve());
  const openFor = useRef(visitId);
  const { owner, carerId } = useRecordOwner();
  const onChange = useRef(onAttachmentsChange);
  useEffect(() => {
    onChange.current = onAttachmentsChange;
  }, [onAttachmentsChange]);

  useEffect(() => {
    if (openFor.current !== visitId) {
      openFor.current = visitId;
      listRef.current = NONE;
    }
    // Read once a carer is known (a stored session may still be on its way back).
    if (!visitId || carerId === null) return;
    chain.current = (async () => {
      try {
        const list = readAttachments(parseJson(await readCarerRecord(attachmentsKey(visitId), carerId)));
        if (!list || openFor.current !== visitId) return;
        listRef.current = list;
        setShown({ visitId, list });
        onChange.current?.(list);
      } catch {
        console.warn('Failed to load attachments');
      }
    })();
  }, [visitId, carerId]);

  /** Stores the list made from the current one; the list shown changes only once it is stored. */
  const change = useCallback(
    (make: (list: VisitAttachment[]) => VisitAttachment[]): Promise<void> => {
      const forVisit = visitId;
      const run = chain.current.then(async () => {
        if (!forVisit || openFor.current !== forVisit) return;
        const next = make(listRef.current);
        try {
          await writeCarerRecord(attachmentsKey(forVisit), attachmentsJson(next, owner.current), owner.current);
        } catch {
          console.warn('Failed to save attachments');
          return;
        }
        if (openFor.current !== forVisit) return;
        listRef.current = next;
        setShown({ visitId: forVisit, list: next });
        onChange.current?.(next);
      });
      chain.current = run.catch(() => undefined);
      return run;
    },
    [visitId, owner],
  );

  const list = shown.visitId === visitId ? shown.list : NONE;
  return { attachments: list, change };
}
