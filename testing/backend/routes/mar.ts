import type { DueListName, DueMedication } from '../../../visits/emar/marTypes';
import type { AuthState } from './auth';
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

const med = (
  list: DueListName,
  medication_id: string,
  name: string,
  dosage: string,
  route: string,
  frequency: string,
  extra: Partial<DueMedication> = {},
): SeedMarMedication => ({ list, medication_id, name, dosage, route, frequency, controlled: false, ...extra });

const seedClients = (): Record<string, SeedMarMedication[]> => ({
  'client-001': [
    med('overdue', 'med-001', 'Metformin', '500mg', 'oral', 'Twice daily with food', {
      instructions: 'Give with breakfast; check she has eaten first.',
    }),
    med('due_now', 'med-002', 'Morphine Sulfate', '10mg', 'oral', 'Every 12 hours', {
      controlled: true,
      allergies_warning: 'Allergic to codeine: report any rash at once.',
    }),
    med('due_now', 'med-003', 'Paracetamol', '500mg', 'oral', 'Four times daily'),
    med('due_soon', 'med-004', 'Salbutamol', '100mcg', 'inhaled', 'Two puffs at lunchtime'),
    med('prn', 'med-005', 'Lactulose', '15ml', 'oral', 'When needed for constipation'),
    med('completed', 'med-006', 'Emollient Cream', 'Thin layer', 'topical', 'Morning and evening', {
      last_admin: { status: 'given', administered_by: 'Jordan Blake' },
    }),
  ],
  'client-002': [
    med('due_now', 'med-101', 'Insulin Glargine', '12 units', 'injection', 'Once daily at 08:00', {
      instructions: 'Rotate the injection site.',
    }),
    med('due_soon', 'med-102', 'Amlodipine', '5mg', 'oral', 'Once daily'),
    med('completed', 'med-103', 'Senna', '7.5mg', 'oral', 'At night', {
      last_admin: { status: 'refused', administered_by: 'Priya Shah' },
    }),
  ],
  'client-003': [med('prn', 'med-201', 'Ibuprofen Gel', '5%', 'topical', 'Up to three times daily')],
  'client-004': [
    med('overdue', 'med-301', 'Oxycodone', '5mg', 'oral', 'Every 6 hours', { controlled: true }),
    med('due_soon', 'med-302', 'Beclometasone', '200mcg', 'inhaled', 'Twice daily'),
  ],
  'client-005': [
    med('due_now', 'med-401', 'Furosemide', '40mg', 'oral', 'Each morning', {
      instructions: 'Encourage fluids after the dose.',
    }),
  ],
  // Samuel has no medications on record.
  'client-006': [],
});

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
