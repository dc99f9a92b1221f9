import type { DueListName, DueMedication } from '../../../visits/emar/marTypes';
import type { VisitMedication } from '@/core/stores/visitTypes';
import type { AuthState } from './auth';
import { seedVisits } from './visits';
import { HttpError, ok, type RouteModule } from '../types';

// Medication records of the main back end: each client's due lists, and the administrations carers record.

export interface SeedMarMedication extends DueMedication {
  /** Where the medication is listed until it is recorded. */
  list: DueListName;
}

export interface MarRecord {
  record_id: string;
  client_id: string;
  user_id?: string;
  medication_id: string;
  status: string;
  reason?: string;
  notes?: string;
  at: string;
}

export interface MarState {
  /** client id -> that client's medications */
  clients: Record<string, SeedMarMedication[]>;
  records: MarRecord[];
}

/** Where the record lists a visit's medicine this round, and what it adds to the visit's line. */
type MarLook = { list: DueListName } & Partial<Omit<DueMedication, 'medication_id' | 'name' | 'dosage' | 'frequency'>>;

// Every list, a controlled drug, warnings and instructions, and doses already recorded by another carer.
const LOOKS: Record<string, MarLook> = {
  'med-001': { list: 'overdue', instructions: 'Give with breakfast; check she has eaten first.' },
  'med-002': { list: 'due_now', allergies_warning: 'Allergic to codeine: report any rash at once.' },
  'med-004': { list: 'completed', last_admin: { status: 'given', administered_by: 'Jordan Blake' } },
  'med-005': { list: 'prn', controlled: true },
  'med-007': { list: 'due_now' },
  'med-008': { list: 'completed', last_admin: { status: 'refused', administered_by: 'Priya Shah' } },
  'med-009': { list: 'due_soon', instructions: 'Encourage fluids after the dose.' },
};

const ROUTES: Record<string, string> = { inhaler: 'inhaled', cream: 'topical', gel: 'topical', injection: 'injection' };

/** A visit's medicine as the record lists it: the same id, name, dose and times as the visit screen shows. */
function marLineOf(m: VisitMedication): SeedMarMedication {
  const look = LOOKS[m.medication_id] ?? { list: m.is_prn ? 'prn' : 'due_soon' };
  return {
    medication_id: m.medication_id,
    name: m.name,
    dosage: m.dose,
    route: ROUTES[m.form.toLowerCase()] ?? 'oral',
    frequency: m.schedule,
    controlled: false,
    ...(m.instructions ? { instructions: m.instructions } : {}),
    ...look,
  };
}

/** Each client's record holds the medicines of that client's visits, once each; a client without any has none. */
const seedClients = (): Record<string, SeedMarMedication[]> => {
  const clients: Record<string, SeedMarMedication[]> = {};
  for (const visit of seedVisits()) {
    const list = (clients[visit.client_id] ??= []);
    for (const m of visit.medications) {
      if (!list.some((known) => known.medication_id === m.medication_id)) list.push(marLineOf(m));
    }
  }
  return clients;
};

const LISTS: readonly DueListName[] = ['due_now', 'due_soon', 'overdue', 'prn', 'completed'];
const STATUSES = new Set(['given', 'refused', 'not_available']);

function dueAnswer(meds: SeedMarMedication[]) {
  const medications = Object.fromEntries(LISTS.map((l) => [l, [] as DueMedication[]])) as Record<DueListName, DueMedication[]>;
  for (const { list, ...shown } of meds) medications[list].push(shown);
  const total_due = medications.overdue.length + medications.due_now.length + medications.due_soon.length;
  return { medications, total_due };
}

export const marRoutes: RouteModule = {
  name: 'mar',
  seed: (): MarState => ({ clients: seedClients(), records: [] }),
  register(r) {
    r.get('/api/mar/:clientId/due', (req, state) => {
      const meds = (state.mar as MarState).clients[req.params.clientId];
      if (!meds) throw new HttpError(404, { detail: 'Client not found' });
      return ok(dueAnswer(meds));
    });

    r.post('/api/mar/:clientId/record', (req, state) => {
      const mar = state.mar as MarState;
      const meds = mar.clients[req.params.clientId];
      if (!meds) throw new HttpError(404, { detail: 'Client not found' });
      const body = (req.body ?? {}) as Record<string, unknown>;
      const target = meds.find((m) => m.medication_id === body.medication_id);
      if (!target) throw new HttpError(404, { detail: 'Medication not found' });
      if (typeof body.status !== 'string' || !STATUSES.has(body.status)) {
        throw new HttpError(422, { detail: 'Invalid administration status' });
      }
      const record: MarRecord = {
        record_id: `mar-${mar.records.length + 1}`,
        client_id: req.params.clientId,
        user_id: req.userId,
        medication_id: target.medication_id,
        status: body.status,
        ...(typeof body.reason === 'string' ? { reason: body.reason } : {}),
        ...(typeof body.notes === 'string' ? { notes: body.notes } : {}),
        at: new Date().toISOString(),
      };
      mar.records.push(record);
      const carer = (state.auth as AuthState | undefined)?.users.find((u) => u.user_id === req.userId);
      target.last_admin = { status: record.status, administered_by: carer?.full_name ?? 'Unknown carer' };
      // A dose taken as needed stays on the as-needed list; a scheduled one is done for this round.
      if (target.list !== 'prn') target.list = 'completed';
      // A controlled drug that was given needs a second signature.
      return ok({ record_id: record.record_id, status: 'recorded', requires_witness: target.controlled && record.status === 'given' });
    });
  },
};
