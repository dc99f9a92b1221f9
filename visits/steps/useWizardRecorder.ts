import { useCallback, useMemo, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';

import { useVisitStore } from '../../core/stores/useVisitStore';
import type { VisitEventEntry, VisitMedication } from '../../core/stores/visitTypes';
import { showDialog } from '../../ui/dialog';
import { latestPayloads, medicationKey, recordedMedicationIds, type LatestPayloads, type Payload } from './wizardRecords';

export const NOT_SAVED_TITLE = 'Error';
export const NOT_SAVED_TEXT = 'The record could not be saved on the phone. Please try again.';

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
    const ids = recordedMedicationIds(shown);
    for (const id of recordedNow) ids.add(id);
    return ids;
  }, [shown, recordedNow]);

  /** Runs one store call; on a refusal, hides the entries it appended and tells the carer. */
  const guarded = useCallback(async (call: () => Promise<boolean>, ours: (entry: VisitEventEntry) => boolean) => {
    const before = new Set(useVisitStore.getState().visitEvents.map((e) => e.event_id));
    let ok: boolean;
    try {
      ok = (await call()) === true;
    } catch {
      ok = false;
    }
    if (!ok) {
      const refused = useVisitStore
        .getState()
        .visitEvents.filter((e) => !e.synced && !before.has(e.event_id) && ours(e))
        .map((e) => e.event_id);
      if (refused.length) setUnsaved((prev) => new Set([...prev, ...refused]));
      showDialog(NOT_SAVED_TITLE, NOT_SAVED_TEXT);
    }
    return ok;
  }, []);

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
      const ok = await guarded(
        () =>
          status === 'GIVEN'
            ? useVisitStore.getState().administerMedication(visitId, id, 'GIVEN', undefined, code)
            : useVisitStore.getState().administerMedication(visitId, id, 'NOT_GIVEN', code),
        (e) =>
          (e.event_type === 'MEDICATION_ADMIN' || e.event_type === 'MEDICATION_STOCK') &&
          medicationKey(e.payload?.medication_id) === id,
      );
      if (ok) setRecordedNow((prev) => new Set([...prev, id]));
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
