import { asRecord, finiteOr, isRecord, recordsAs } from '@/core/api/read';

/** One medication of the client as the due list gives it; any field may be missing or malformed. */
export interface DueMedication {
  medication_id: string;
  name: string;
  dosage: string;
  route: string;
  frequency: string;
  controlled: boolean;
  instructions?: string;
  allergies_warning?: string;
  last_admin?: { status?: string; administered_by?: string };
}

export type MarStatus = 'given' | 'refused' | 'not_available';

/** The body of one administration record, sent unchanged; members without a value are left out. */
export interface MarRecordEntry {
  medication_id: string;
  status: MarStatus;
  reason?: string;
  notes?: string;
}

export type DueListName = 'overdue' | 'due_now' | 'due_soon' | 'prn' | 'completed';

export type DueLists = Record<DueListName, Partial<DueMedication>[]>;

export interface DueAnswer {
  lists: DueLists;
  totalDue: number;
}

export const LIST_NAMES: readonly DueListName[] = ['overdue', 'due_now', 'due_soon', 'prn', 'completed'];

export const emptyLists = (): DueLists => ({ overdue: [], due_now: [], due_soon: [], prn: [], completed: [] });

/** Reads the due answer; whatever is missing or of the wrong kind counts as empty (or 0). */
export function parseDueAnswer(answer: unknown): DueAnswer {
  const lists = emptyLists();
  const body = asRecord(answer);
  const meds = asRecord(body.medications);
  for (const name of LIST_NAMES) {
    const found = meds[name];
    if (Array.isArray(found)) lists[name] = recordsAs<Partial<DueMedication>>(found);
  }
  return { lists, totalDue: finiteOr(body.total_due, 0) };
}

/** The record answer asks for a second signature only when `requires_witness` is exactly true. */
export const requiresWitness = (answer: unknown): boolean => isRecord(answer) && answer.requires_witness === true;
