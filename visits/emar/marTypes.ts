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

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads the due answer; whatever is missing or of the wrong kind counts as empty (or 0). */
export function parseDueAnswer(answer: unknown): DueAnswer {
  const lists = emptyLists();
  const meds = isRecord(answer) && isRecord(answer.medications) ? answer.medications : {};
  for (const name of LIST_NAMES) {
    const list = meds[name];
    if (Array.isArray(list)) lists[name] = list.filter(isRecord) as Partial<DueMedication>[];
  }
  const total = isRecord(answer) ? answer.total_due : undefined;
  return { lists, totalDue: typeof total === 'number' && Number.isFinite(total) ? total : 0 };
}

/** The record answer asks for a second signature only when `requires_witness` is exactly true. */
export const requiresWitness = (answer: unknown): boolean => isRecord(answer) && answer.requires_witness === true;
