import { useCallback, useEffect, useRef, useState } from 'react';

import { api, failureText, messageOf } from '@/core/api';
import { carerGuard, useAuthStore } from '@/core/stores/useAuthStore';
import { promptText, showDialog } from '@/ui/dialog';
import { buildRecordEntry, RECORD_FAILED, recordableId, refusalReason, witnessMessage } from './marRules';
import { emptyLists, parseDueAnswer, requiresWitness, type DueLists, type DueMedication, type MarStatus } from './marTypes';

interface Shown {
  clientId: string;
  lists: DueLists;
  totalDue: number;
  /** The lists came from an answer for this client; false while only failed loads have ended for it. */
  answered: boolean;
}

/**
 * The eMAR of one client: the due lists and the recording of administrations. Records go straight to the back
 * end; nothing is kept for later, so a failure is shown and the carer records again.
 */
export function useEmar(clientId: string) {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const [shown, setShown] = useState<Shown>(() => ({ clientId, lists: emptyLists(), totalDue: 0, answered: false }));
  const [loading, setLoading] = useState(true);
  const [recording, setRecording] = useState<string | undefined>(undefined);
  // Kept with its client, so a selection never carries over to another client's record.
  const [selection, setSelection] = useState<{ clientId: string; id: string } | undefined>(undefined);
  // Only the newest load may fill the lists, and only for the client still shown.
  const loadSeq = useRef(0);
  const clientRef = useRef(clientId);
  // One record at a time, claimed before the post so a quick second tap cannot post twice.
  const busy = useRef(false);

  // Fills the lists from the back end; a first load that fails leaves the new client's lists empty and unanswered.
  const fetchDue = useCallback(async () => {
    const seq = ++loadSeq.current;
    const forClient = clientId;
    const sameCarer = carerGuard();
    let answer: ReturnType<typeof parseDueAnswer> | undefined;
    try {
      answer = parseDueAnswer(await api.getMedicationsDue(forClient));
    } catch (error) {
      console.error('[eMAR] Fetch error:', messageOf(error));
    }
    if (seq !== loadSeq.current || clientRef.current !== forClient || !sameCarer()) return;
    setShown((s) =>
      answer
        ? { clientId: forClient, lists: answer.lists, totalDue: answer.totalDue, answered: true }
        : s.clientId === forClient
          ? s
          : { clientId: forClient, lists: emptyLists(), totalDue: 0, answered: false },
    );
    setLoading(false);
  }, [clientId]);

  const load = useCallback(() => {
    setLoading(true);
    return fetchDue();
  }, [fetchDue]);

  useEffect(() => {
    clientRef.current = clientId;
    if (isAuthenticated) void fetchDue();
  }, [isAuthenticated, fetchDue, clientId]);

  const handleAdminister = useCallback(
    async (med: Partial<DueMedication>, status: MarStatus, reason?: string) => {
      const medicationId = recordableId(med);
      if (!medicationId || busy.current) return;
      busy.current = true;
      setRecording(medicationId);
      const sameCarer = carerGuard();
      try {
        const answer = await api.recordMedicationAdmin(clientId, { ...buildRecordEntry(med, medicationId, status, reason) });
        if (!sameCarer()) return;
        if (requiresWitness(answer)) showDialog('Controlled Drug', witnessMessage(med), [{ text: 'OK' }]);
        await load();
      } catch (error) {
        console.error('[eMAR] Record error:', messageOf(error));
        if (sameCarer()) showDialog('Error', failureText(error, RECORD_FAILED));
      } finally {
        busy.current = false;
        setRecording(undefined);
        setSelection(undefined);
      }
    },
    [clientId, load],
  );

  // The reason is required: a blank answer is asked again rather than recorded; "Cancel" records nothing.
  const refuse = useCallback(
    (med: Partial<DueMedication>) => {
      if (busy.current) return;
      const ask = () =>
        promptText('Reason Required', 'Why was the medication refused?', [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Submit',
            onPress: (typed) => {
              const reason = refusalReason(typed);
              if (reason) void handleAdminister(med, 'refused', reason);
              else ask();
            },
          },
        ]);
      ask();
    },
    [handleAdminister],
  );

  const showAdminOptions = useCallback((med: Partial<DueMedication>) => {
    const id = recordableId(med);
    if (id) setSelection({ clientId, id });
  }, [clientId]);

  const clearSelection = useCallback(() => setSelection(undefined), []);

  // Until the route's client has answered (or failed), another client's lists are never shown.
  const current = shown.clientId === clientId ? shown : undefined;
  return {
    lists: current?.lists ?? emptyLists(),
    totalDue: current?.totalDue ?? 0,
    loading: loading || !current,
    // Nothing ever arrived for this client: empty lists then say nothing, and "No medications" would be untrue.
    unavailable: !loading && !!current && !current.answered,
    recording,
    selected: selection?.clientId === clientId ? selection.id : undefined,
    load,
    showAdminOptions,
    clearSelection,
    handleAdminister,
    refuse,
  };
}
