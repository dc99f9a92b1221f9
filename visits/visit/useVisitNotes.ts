import { useCallback, useEffect, useRef, useState } from 'react';

import { newOfflineId } from '@/core/ids';
import { readCarerRecord, writeCarerRecord } from '@/core/storage/carerRecords';
import { useRecordOwner } from '../useRecordOwner';
import { composeNotes, notesRecordJson, readNotesRecord, visitNotesKey, type NotesRecord } from './notesRecord';

export { composeNotes, visitNotesKey } from './notesRecord';

export interface VisitNotes {
  text: string;
  quickNotes: string[];
  /** What goes out with the check-out and the end of the visit; empty when there are no notes. */
  notesText: string;
  /** The last change could not be stored on the phone (it is full, or another carer's notes hold the visit). */
  saveFailed: boolean;
  setText: (text: string) => void;
  toggleQuickNote: (note: string) => void;
  /**
   * The identifier of the visit's "VISIT_NOTES" event: the one kept in the notes record, else a new one, stored
   * there before it is used so a retried end, even after a restart, sends the same event.
   */
  keepNotesEventId: () => Promise<string>;
}

type HeldNotes = NotesRecord & { visitId: string };

/** The visit's notes while it runs, kept on the phone under "visit_notes_<visitId>" until the visit ends. */
export function useVisitNotes(visitId: string | undefined): VisitNotes {
  // Kept with the visit they belong to, so one visit's notes never show, or go out, under another.
  const [notes, setNotes] = useState<HeldNotes | null>(null);
  const latest = useRef(notes);
  const [saveFailed, setSaveFailed] = useState<string | null>(null);
  const { owner, carerId } = useRecordOwner();

  useEffect(() => {
    // Read once a carer is known (a stored session may still be on its way back): nobody's notes show before.
    if (!visitId || carerId === null) return;
    let current = true;
    const loadNotes = () =>
      readCarerRecord(visitNotesKey(visitId), carerId)
        .then((stored) => {
          if (!current || stored == null) return;
          const loaded = { visitId, ...readNotesRecord(stored) };
          // What the carer typed before the stored notes arrived wins.
          if (latest.current?.visitId === visitId) return;
          latest.current = loaded;
          setNotes(loaded);
        })
        .catch(() => console.warn('Failed to load notes'));
    void loadNotes();
    return () => {
      current = false;
    };
  }, [visitId, carerId]);

  const write = useCallback(
    (next: HeldNotes) => {
      latest.current = next;
      setNotes(next);
      return writeCarerRecord(visitNotesKey(next.visitId), notesRecordJson(next, owner.current), owner.current).then(
        () => setSaveFailed((failed) => (failed === next.visitId ? null : failed)),
        () => {
          console.warn('Failed to save notes');
          setSaveFailed(next.visitId);
        },
      );
    },
    [owner],
  );

  const held = useCallback(
    (forVisit: string): HeldNotes =>
      latest.current?.visitId === forVisit ? latest.current : { visitId: forVisit, text: '', quickNotes: [] },
    [],
  );

  const save = useCallback(
    (change: { text?: string; quickNotes?: string[] }) => {
      if (!visitId) return;
      void write({ ...held(visitId), ...change });
    },
    [visitId, held, write],
  );

  const setText = useCallback((text: string) => save({ text }), [save]);

  const toggleQuickNote = useCallback(
    (note: string) => {
      if (!visitId) return;
      const list = held(visitId).quickNotes;
      save({ quickNotes: list.includes(note) ? list.filter((n) => n !== note) : [...list, note] });
    },
    [save, visitId, held],
  );

  const keepNotesEventId = useCallback(async () => {
    if (!visitId) return newOfflineId();
    const base = held(visitId);
    if (base.offlineId) return base.offlineId;
    const offlineId = newOfflineId();
    await write({ ...base, offlineId });
    return offlineId;
  }, [visitId, held, write]);

  const own = notes && notes.visitId === visitId ? notes : { text: '', quickNotes: [] as string[] };
  return {
    text: own.text,
    quickNotes: own.quickNotes,
    notesText: composeNotes(own.quickNotes, own.text),
    saveFailed: !!visitId && saveFailed === visitId,
    setText,
    toggleQuickNote,
    keepNotesEventId,
  };
}
