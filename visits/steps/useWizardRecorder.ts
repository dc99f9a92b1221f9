import { useCallback, useMemo, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useVisitStore } from '@/core/stores/useVisitStore';
import type { VisitEventEntry, VisitMedication } from '@/core/stores/visitTypes';
import { showDialog } from '@/ui/dialog';
import { latestPayloads, medicationKey, givenMedicationIds, type LatestPayloads, type Payload } from './wizardRecords';

export const NOT_SAVED_TITLE = 'Error';
export const NOT_SAVED_TEXT = 'The record could not be saved on the phone. Please try again.';
export const STOCK_NOT_SAVED_TEXT =
  'The medication was recorded, but its stock level note could not be saved on the phone. Please tell the office.';

const NO_EVENTS: VisitEventEntry[] = [];
const NO_MEDICATIONS: VisitMedication[] = [];

export interface WizardRecorder {
  latest: LatestPayloads;
  medications: VisitMedication[];
  /** The visit's medication list could not be loaded: an empty list then says nothing. */
  medicationsLoadFailed: boolean;
  /** The medications of this visit have answered (an empty list is then really "none"). */
  medicationsKnown: boolean;
  recordedMedications: ReadonlySet<string>;
  /** Recording controls work only while the visit runs. */
  editable: boolean;
  isLoading: boolean;
  /** Records one answer; false (after telling the carer) when the phone could not keep it. */
  saveEvent: (eventType: string, payload: Payload) => Promise<boolean>;
  recordMedication: (
    medication: VisitMedication,
    status: 'GIVEN' | 'NOT_GIVEN',
    code: string,
  ) => Promise<boolean>;
}

/**
 * The wizard's view of the open visit and its two ways of recording. An answer the phone's queue refused is
 * kept out of what is shown as recorded: it will never reach the back end, so showing it would tell the carer
 * it was saved.
 */
export function useWizardRecorder(visitId: string | undefined): WizardRecorder {
  const { events, medications, medicationsLoadFailed, medicationsKnown, editable, isLoading } = useVisitStore(
    useShallow((s) => {
      const open = !!visitId && s.currentVisitId !== null && String(s.currentVisitId) === String(visitId);
      return {
        events: open ? s.visitEvents : NO_EVENTS,
        medications: open && Array.isArray(s.medications) ? s.medications : NO_MEDICATIONS,
        medicationsLoadFailed: open && s.medicationsLoadFailed !== null && String(s.medicationsLoadFailed) === String(visitId),
        medicationsKnown: open && s.medicationsLoadedFor !== null && String(s.medicationsLoadedFor) === String(visitId),
        editable: open && s.currentVisit?.status === 'IN_PROGRESS',
        isLoading: s.isLoading,
      };
    }),
  );
  const [unsaved, setUnsaved] = useState<ReadonlySet<string>>(() => new Set());
  const [recordedNow, setRecordedNow] = useState<ReadonlySet<string>>(() => new Set());

  const shown = useMemo(() => (unsaved.size ? events.filter((e) => !unsaved.has(e.event_id)) : events), [events, unsaved]);
  const latest = useMemo(() => latestPayloads(shown), [shown]);
  const recordedMedications = useMemo(() => {
    const ids = givenMedicationIds(shown);
    for (const id of recordedNow) ids.add(id);
    return ids;
  }, [shown, recordedNow]);

  /**
   * Runs one store call; on a refusal, hides the entries it appended that `refused` names and tells the carer
   * (`text`, or the general not-saved text). The call answers whether it was kept in full.
   */
  const guarded = useCallback(
    async (
      call: () => Promise<boolean | { ok: boolean; text?: string }>,
      refused: (entry: VisitEventEntry) => boolean,
    ) => {
      const before = new Set(useVisitStore.getState().visitEvents.map((e) => e.event_id));
      let outcome: { ok: boolean; text?: string };
      try {
        const answer = await call();
        outcome = typeof answer === 'object' && answer ? answer : { ok: answer === true };
      } catch {
        outcome = { ok: false };
      }
      if (!outcome.ok) {
        const hidden = useVisitStore
          .getState()
          .visitEvents.filter((e) => !e.synced && !before.has(e.event_id) && refused(e))
          .map((e) => e.event_id);
        if (hidden.length) setUnsaved((prev) => new Set([...prev, ...hidden]));
        showDialog(NOT_SAVED_TITLE, outcome.text ?? NOT_SAVED_TEXT);
      }
      return outcome.ok;
    },
    [],
  );

  const saveEvent = useCallback(
    async (eventType: string, payload: Payload) => {
      if (!visitId) return false;
      return guarded(
        () => useVisitStore.getState().recordEvent(visitId, eventType, payload),
        (e) => e.event_type === eventType && e.payload === payload,
      );
    },
    [visitId, guarded],
  );

  const recordMedication = useCallback(
    async (medication: VisitMedication, status: 'GIVEN' | 'NOT_GIVEN', code: string) => {
      const id = medicationKey(medication.medication_id);
      if (!visitId || !id) return false;
      // Once its "MEDICATION_ADMIN" is kept the medication counts as given: offering it again would record the
      // dose twice. A lost stock note alone is said, and only that entry is hidden.
      let adminKept = false;
      let stockLost = false;
      const ok = await guarded(
        async () => {
          const store = useVisitStore.getState();
          const outcome =
            status === 'GIVEN'
              ? await store.recordMedicationEvents(visitId, id, 'GIVEN', undefined, code)
              : await store.recordMedicationEvents(visitId, id, 'NOT_GIVEN', code);
          adminKept = outcome.admin;
          stockLost = outcome.stock === false;
          if (!adminKept) return false;
          return stockLost ? { ok: false, text: STOCK_NOT_SAVED_TEXT } : true;
        },
        (e) =>
          (adminKept ? e.event_type === 'MEDICATION_STOCK' : e.event_type === 'MEDICATION_ADMIN' || e.event_type === 'MEDICATION_STOCK') &&
          medicationKey(e.payload?.medication_id) === id,
      );
      if (adminKept) setRecordedNow((prev) => new Set([...prev, id]));
      return ok;
    },
    [visitId, guarded],
  );

  return {
    latest,
    medications,
    medicationsLoadFailed,
    medicationsKnown,
    recordedMedications,
    editable,
    isLoading,
    saveEvent,
    recordMedication,
  };
}
