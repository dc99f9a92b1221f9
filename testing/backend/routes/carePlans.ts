/*
 * Answers a request for one client's care plan from plans seeded in memory, keyed by client id.
 * Small builder functions shape the repeated parts of the seed: goals, risks and contacts. The
 * single handler looks the id up and returns the stored value as it is, without checking or
 * filling in its fields. Whoever reads a plan must therefore cope with absent sections, as
 * client-006 has no goals, risks, routine, contacts or preferences.
 */
import { HttpError, ok, type RouteModule } from '../types';

/**
 * The key in this record is what the handler looks up; the client_id inside a plan is not
 * consulted. The seed keeps the two equal, and a plan added by hand should do the same, or the
 * answer will name a different client from the one asked for.
 */
export interface CarePlansState {
  /** By client id; kept loose so a test can store a malformed plan. */
  plans: Record<string, unknown>;
}

/**
 * The parameter names become the field names of the answer, so renaming one changes what the app
 * receives. Four of the five arguments are strings, and the compiler will not notice a title
 * swapped with a description. Progress is passed on without clamping; the seed runs from 24 to 85.
 * Target dates are fixed calendar days and do not move with today's date.
 */
const goal = (goal_id: string, title: string, description: string, progress: number, target_date: string) => ({
  goal_id,
  title,
  description,
  progress,
  target_date,
});

/**
 * All four arguments are plain strings, so their order matters: id, title, severity, mitigation.
 * Severity is not limited by a type; the seed uses "high", "medium" and "low", and a misspelt one
 * would compile and be sent out unchanged.
 */
const risk = (risk_id: string, title: string, severity: string, mitigation: string) => ({
  risk_id,
  title,
  severity,
  mitigation,
});

/**
 * Name, role and phone are all strings, so only their order tells them apart. An organisation fits
 * too, such as the district nurse team with its role "Community nursing".
 */
const contact = (name: string, role: string, phone: string) => ({ name, role, phone });

// A full plan for each client of the visit seed, with every severity and progress band between them, and one
// client (client-006) whose plan has only its name and review date.
const seed = (): CarePlansState => ({
  plans: {
    'client-001': {
      client_id: 'client-001',
      client_name: 'Margaret Ellis',
      last_reviewed: '2026-03-04',
      next_review: '2026-09-04',
      preferences: {
        preferred_name: 'Peggy',
        medication_time: 'With breakfast, around 08:00',
        food_and_drink: 'Tea with milk, no sugar. Porridge most mornings.',
        personal_care: 'Prefers a strip wash; shower on Sundays only.',
      },
      goals: [
        goal('goal-001', 'Walk to the garden gate with her frame', 'Daily short walks, carer alongside on the step.', 85, '2026-06-30'),
        goal('goal-002', 'Keep blood sugar in range', 'Checks before breakfast and tea; carer records the reading.', 60, '2026-07-31'),
        goal('goal-003', 'Join the Thursday lunch club', 'Build confidence to go out with her daughter.', 30, '2026-08-15'),
      ],
      risk_assessments: [
        risk('risk-001', 'Falls on the stairs', 'high', 'Walk beside her on the stairs; frame stays downstairs.'),
        risk('risk-002', 'Low blood sugar', 'high', 'Glucose tablets in the kitchen drawer; call the GP if below 4.'),
        risk('risk-003', 'Skin on heels', 'medium', 'Check heels at each personal care visit; cream twice a day.'),
        risk('risk-004', 'Loose rug in hall', 'low', 'Family asked to remove it; mention it at each visit until gone.'),
      ],
      daily_routine: [
        { time: '08:00', activity: 'Blood sugar check, breakfast and morning medication' },
        { time: '12:30', activity: 'Lunch and a short walk to the gate' },
        { time: '17:30', activity: 'Tea, blood sugar check and evening medication' },
        { time: '21:00', activity: 'Help to bed, check the pendant alarm is on' },
      ],
      key_contacts: [
        contact('Susan Ellis', 'Daughter (next of kin)', '07700 900123'),
        contact('Dr Anil Mehta', 'GP, Headingley Surgery', '0113 496 0001'),
      ],
      notes: 'Peggy likes to chat about her garden. Her daughter visits on Wednesdays and Saturdays.',
    },
    'client-002': {
      client_id: 'client-002',
      client_name: 'Harold Benson',
      last_reviewed: '2026-02-10',
      next_review: '2026-08-10',
      preferences: { preferred_name: 'Harry', morning_drink: 'Black coffee', radio_station: 'Local news at 8' },
      goals: [goal('goal-101', 'Sit out in his chair each afternoon', 'Two carers for the hoist transfer.', 50, '2026-05-31')],
      risk_assessments: [
        risk('risk-101', 'Hoist transfers', 'high', 'Two carers for every transfer; check the sling before use.'),
        risk('risk-102', 'Smoking', 'medium', 'Balcony only; no smoking near the oxygen-free bedroom.'),
      ],
      daily_routine: [
        { time: '07:30', activity: 'Personal care and hoist to his chair' },
        { time: '19:00', activity: 'Hoist to bed' },
      ],
      key_contacts: [contact('Paul Benson', 'Son', '07700 900456')],
      notes: 'Harry is hard of hearing on his left side.',
    },
    'client-003': {
      client_id: 'client-003',
      client_name: 'Doreen Walsh',
      last_reviewed: '2026-01-20',
      next_review: '2026-07-20',
      preferences: { lunch_time: 'Noon sharp', pets: 'Biscuit the dog is friendly; let him into the garden.' },
      goals: [goal('goal-201', 'Cook one meal a week herself', 'Carer prompts and stays nearby.', 24, '2026-09-30')],
      risk_assessments: [risk('risk-201', 'Dog underfoot', 'low', 'Ask Doreen to let Biscuit out before walking about.')],
      daily_routine: [{ time: '12:00', activity: 'Lunch' }],
      key_contacts: [contact('June Walsh', 'Sister', '07700 900789')],
    },
    'client-004': {
      client_id: 'client-004',
      client_name: 'Arthur Pike',
      last_reviewed: '2026-03-01',
      next_review: '2026-06-01',
      preferences: { preferred_name: 'Art', medication_time: 'After his morning tea' },
      goals: [goal('goal-301', 'Manage his own medication', 'Uses the dosette box with a prompt.', 79, '2026-06-01')],
      risk_assessments: [
        risk('risk-301', 'Oxygen in use', 'high', 'No naked flames; check the concentrator tubing is not trapped.'),
        risk('risk-302', 'Wheelchair brakes', 'medium', 'Check the brakes are on before every transfer.'),
      ],
      daily_routine: [
        { time: '09:00', activity: 'Medication round' },
        { time: '18:00', activity: 'Evening medication' },
      ],
      key_contacts: [contact('Carol Pike', 'Wife', '07700 900321'), contact('Leeds Oxygen Service', 'Supplier', '0113 496 0099')],
    },
    'client-005': {
      client_id: 'client-005',
      client_name: 'Evelyn Hart',
      last_reviewed: '2026-03-10',
      next_review: '2026-04-10',
      preferences: { drinks: 'Squash or water; tea in the afternoon' },
      goals: [goal('goal-401', 'Drink 1.5 litres a day', 'Note every drink on the fluid chart.', 40, '2026-04-10')],
      risk_assessments: [risk('risk-401', 'Dehydration', 'medium', 'Leave a full jug within reach at every visit.')],
      daily_routine: [{ time: '16:00', activity: 'Tea call and fluid chart check' }],
      key_contacts: [contact('District Nurse Team', 'Community nursing', '0113 496 0050')],
      notes: 'Recently home from hospital.',
    },
    'client-006': {
      client_id: 'client-006',
      client_name: 'Samuel Okoro',
      last_reviewed: '2026-03-12',
    },
  },
});

export const carePlanRoutes: RouteModule = {
  name: 'carePlans',
  seed,
  register(r) {
    // The name after the colon is the key read from req.params below, so the two must change
    // together. It matches exactly one path segment.
    r.get('/api/care-plans/:clientId', (req, state) => {
      const plan = (state.carePlans as CarePlansState).plans[req.params.clientId];
      // Only an absent plan is a 404. The comparison is with undefined and not a test for any
      // falsy value, so a test that stores null or an empty string as a malformed plan gets that
      // value back as the answer.
      if (plan === undefined) throw new HttpError(404, { detail: 'Care plan not found' });
      return ok(plan);
    });
  },
};
