import { useCallback, useEffect, useRef, useState } from 'react';

import { VISIT_NOTES_PREFIX } from '../../core/storage/carerRecords';
import { parseJson, storage } from '../../core/storage/storage';

export const visitNotesKey = (visitId: string) => `${VISIT_NOTES_PREFIX}${visitId}`;

/** The notes sent at check-out and at the end: the quick notes in the order chosen, then the free text, joined by ". ". */
export function composeNotes(quickNotes: readonly string[], text: string): string {
  return [...quickNotes, ...(text ? [text] : [])].join('. ');
}

export interface VisitNotes {
  text: string;
  quickNotes: string[];
  /** What goes out with the check-out and the end of the visit; empty when there are no notes. */
  notesText: string;
  setText: (text: string) => void;
  toggleQuickNote: (note: string) => void;
}

/** The visit's notes while it runs, kept on the phone under "visit_notes_<visitId>" until the visit ends. */
export function useVisitNotes(visitId: string | undefined): VisitNotes {
  // Kept with the visit they belong to, so one visit's notes never show, or go out, under another.
  const [notes, setNotes] = useState<{ visitId: string; text: string; quickNotes: string[] } | null>(null);
  const latest = useRef(notes);

  useEffect(() => {
    if (!visitId) return;
    let current = true;
    const loadNotes = () =>
      storage
        .getItem(visitNotesKey(visitId))
        .then((stored) => {
          if (!current || stored == null) return;
          const record = parseJson<Record<string, unknown>>(stored);
          if (!record || typeof record !== 'object' || Array.isArray(record)) throw new Error('unreadable notes');
          const loaded = {
            visitId,
            text: typeof record.text === 'string' ? record.text : '',
            quickNotes: Array.isArray(record.quickNotes)
              ? record.quickNotes.filter((n): n is string => typeof n === 'string')
              : [],
          };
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
  }, [visitId]);

  const save = useCallback(
    (change: { text?: string; quickNotes?: string[] }) => {
      if (!visitId) return;
      const base = latest.current?.visitId === visitId ? latest.current : { visitId, text: '', quickNotes: [] };
      const next = { ...base, ...change };
      latest.current = next;
      setNotes(next);
      storage
        .setItem(visitNotesKey(visitId), JSON.stringify({ text: next.text, quickNotes: next.quickNotes }))
        .catch(() => console.warn('Failed to save notes'));
    },
    [visitId],
  );

  const setText = useCallback((text: string) => save({ text }), [save]);

  const toggleQuickNote = useCallback(
    (note: string) => {
      const held = latest.current;
      const list = held && held.visitId === visitId ? held.quickNotes : [];
      save({ quickNotes: list.includes(note) ? list.filter((n) => n !== note) : [...list, note] });
    },
    [save, visitId],
  );

  const own = notes && notes.visitId === visitId ? notes : { text: '', quickNotes: [] as string[] };
  return {
    text: own.text,
    quickNotes: own.quickNotes,
    notesText: composeNotes(own.quickNotes, own.text),
    setText,
    toggleQuickNote,
  };
}
