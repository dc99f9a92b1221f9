/*
 * Answers the visit calls of the test back end: the day's schedule, check-in by visit id or QR
 * code, completion, one visit's details and its medicines. Seed functions build clients and visits
 * afresh into a state object held in memory, and the handlers change those same objects, so a
 * check-in shows in the next schedule. Lookups by visit go through the signed-in carer's own list,
 * which generated visits can lengthen. Small mappers then shape the stored visit and its client
 * into each answer. Completing a visit that has not begun is refused.
 */
import { finite, isRecord } from '@/core/api/read';
import type {
  ClientProfile,
  DetailEventRecord,
  VisitInfo,
  VisitMedication,
  VisitPackage,
} from '@/core/stores/visitTypes';
import { HttpError, ok, type BackendRequest, type RouteModule } from '../types';

// Today's schedule of the main back end. Times are made for the day the back end is seeded, on its local clock,
// so the cards always read as "today".

export interface SeedClient extends ClientProfile {
  client_id: string;
  client_name: string;
  address: string;
  /**
   * Typed unknown, like `risk_flags` below, so a seed or a state patch can hold a value of any
   * type. packageOf casts both without checking them, and profileOf leaves both out.
   */
  mobility_level?: unknown;
  risk_flags?: unknown;
}

export interface SeedCarer {
  user_id: string;
  name: string;
}

/**
 * The stored form of a visit. packageOf and infoOf each pick the fields they send, while the
 * check-in and completion handlers write status, actual times, position and notes straight into
 * this object.
 */
export interface SeedVisit {
  visit_id: string;
  visit_label?: string;
  /**
   * When missing, the schedule and the details both send SCHEDULED in its place.
   */
  status?: string;
  scheduled_start?: string;
  scheduled_end?: string;
  client_id: string;
  /**
   * Decides who can see the visit: a carer whose `user_id` is not in this list gets a 404 for it.
   */
  assigned_carers: SeedCarer[];
  tasks: string[];
  travel_info?: { estimated_travel_minutes?: unknown };
  has_alerts?: boolean;
  visit_notes_summary?: string;
  actual_start?: string;
  actual_end?: string;
  /**
   * The position sent with the check-in that started the visit. Later check-ins leave it as it is,
   * and no answer built here includes it.
   */
  geo_lat?: number;
  geo_lng?: number;
  /** The text of the QR code kept at the client's home for this visit. */
  qr_code_text: string;
  events: DetailEventRecord[];
  medications: VisitMedication[];
  /**
   * Raw fields sent in the schedule in place of the well-formed ones (missing or malformed data), only while
   * `malformedPackages` is on.
   */
  package_override?: Record<string, unknown>;
}

/**
 * One accepted scan of a home code. The coordinates are kept exactly as the request sent them,
 * unlike those of a visit, which pass through `finite` first.
 */
export interface QrCheckIn {
  visit_id: string;
  user_id?: string;
  at: string;
  geo_lat?: unknown;
  geo_lng?: unknown;
}

/**
 * Lives under `visits` in the back end's state, where a control call can patch it with any JSON.
 * The declared types are therefore not assured at run time, and carerVisits tests `bulkVisitCount`
 * and `bulkVisits` before using them.
 */
export interface VisitsState {
  clients: Record<string, SeedClient>;
  visits: SeedVisit[];
  qrCheckIns: QrCheckIn[];
  /**
   * When above 0, the schedule answers this many visits: the carer's own seeded ones followed by generated
   * ones (for the long-list test). Set it with POST /__test/state {visits: {bulkVisitCount: 200}}.
   */
  bulkVisitCount: number;
  /** The generated visits of `bulkVisitCount`, made on first use. */
  bulkVisits: SeedVisit[];
  /**
   * Off in the demo, where every card reads well. On, visits 7 and 8 come with fields missing or of the wrong
   * type, for the tests of how a card draws them: POST /__test/state {visits: {malformedPackages: true}}.
   */
  malformedPackages: boolean;
}

export const DEMO_CARER: SeedCarer = { user_id: 'carer-001', name: 'Amira Okafor' };
const JORDAN: SeedCarer = { user_id: 'carer-003', name: 'Jordan Blake' };
const PRIYA: SeedCarer = { user_id: 'carer-004', name: 'Priya Shah' };

/** The text of the QR code at the client's home for a visit; the app stores and sends it without reading it. */
export const qrCodeTextFor = (visitId: string) => `VELMORA-VISIT:${visitId}:${secretOf(visitId)}`;

/**
 * Derives a repeatable code from the visit id alone, so a test can work out the same QR text
 * without asking the back end. The same id gives the same text after every reset.
 */
function secretOf(visitId: string): string {
  let hash = 2166136261;
  // Math.imul keeps the product to 32 bits, and `>>> 0` makes it unsigned; without that a negative
  // hash would print with a minus sign. The largest 32-bit value takes seven base-36 digits, so
  // padding to seven gives every code the same length.
  for (const ch of `home-code/${visitId}`) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  return hash.toString(36).padStart(7, '0');
}

const pad = (n: number) => String(n).padStart(2, '0');

/** ISO 8601 text with the local offset, for a time of today. */
export function todayAt(hours: number, minutes: number, base = new Date()): string {
  // The Date constructor reads these parts as local time, so the offset taken from `d` is the one
  // in force at that hour, even on a day when the clocks change.
  const d = new Date(base.getFullYear(), base.getMonth(), base.getDate(), hours, minutes, 0, 0);
  // getTimezoneOffset counts minutes from local time to UTC, so its sign is the reverse of the ISO
  // one. One hour ahead of UTC gives -60, which becomes 60 and prints as +01:00; three and a half
  // hours behind gives -210 and prints as -03:30.
  const offset = -d.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/**
 * Returns whole years, or undefined when the date is missing, not text or not in YYYY-MM-DD form.
 * packageOf then leaves the age out of the card rather than sending a wrong number.
 */
function ageOn(dateOfBirth: unknown, today: Date): number | undefined {
  if (typeof dateOfBirth !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateOfBirth);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  let age = today.getFullYear() - y;
  // Takes a year off while the birthday is still to come. For 1952-12-01 read on 2025-11-30 the
  // plain difference is 73, but month 11 is before 12, so the age is 72; a day later it is 73.
  if (today.getMonth() + 1 < mo || (today.getMonth() + 1 === mo && today.getDate() < d)) age -= 1;
  return age;
}

/**
 * Leaves the `instructions` key out altogether when there is no text, so a reader can test for the
 * key.
 */
const med = (
  medication_id: string,
  name: string,
  dose: string,
  form: string,
  schedule: string,
  is_prn = false,
  instructions?: string,
): VisitMedication => ({ medication_id, name, dose, form, schedule, is_prn, ...(instructions ? { instructions } : {}) });

const recorded = (event_id: string, event_type: string, payload: Record<string, unknown>, timestamp: string): DetailEventRecord => ({
  event_id,
  event_type,
  payload,
  timestamp,
});

/**
 * Builds new objects on each call, so changes made to one seeded state do not carry over into the
 * next. The last two clients lack some fields on purpose of variety in the cards: one has no date
 * of birth, the other no postcode, notes, mobility level or risk flags.
 */
function seedClients(): Record<string, SeedClient> {
  const list: SeedClient[] = [
    {
      client_id: 'client-001',
      client_name: 'Margaret Ellis',
      preferred_name: 'Peggy',
      date_of_birth: '1941-05-14',
      postcode: 'LS6 2AB',
      address: '14 Orchard Lane, Headingley, Leeds LS6 2AB',
      care_plan_notes: 'Type 2 diabetes, checks her own sugar before breakfast. Uses a frame indoors; walk beside her on the stairs.',
      mobility_level: 'ASSISTED',
      risk_flags: ['FALL RISK', 'DIABETIC'],
    },
    {
      client_id: 'client-002',
      client_name: 'Harold Benson',
      preferred_name: 'Harry',
      date_of_birth: '1938-11-02',
      postcode: 'LS7 3QT',
      address: 'Flat 3, Beech Court, 22 Chapel Road, Chapel Allerton, Leeds LS7 3QT',
      care_plan_notes: 'Ceiling hoist in the bedroom; two carers for every transfer. Smokes on the balcony only.',
      mobility_level: 'HOIST',
      risk_flags: ['DOUBLE-UP REQUIRED', 'SMOKER'],
    },
    {
      client_id: 'client-003',
      client_name: 'Doreen Walsh',
      date_of_birth: '1950-02-27',
      postcode: 'LS8 1HX',
      address: '7 Mill Street, Roundhay, Leeds LS8 1HX',
      care_plan_notes: 'Lives with her dog, Biscuit, who is friendly. Likes her lunch at noon sharp.',
      mobility_level: 'INDEPENDENT',
      risk_flags: ['PETS'],
    },
    {
      client_id: 'client-004',
      client_name: 'Arthur Pike',
      preferred_name: 'Art',
      date_of_birth: '1945-08-19',
      postcode: 'LS4 2PR',
      address: '31 Victoria Terrace, Kirkstall, Leeds LS4 2PR',
      care_plan_notes: 'Self-propels his wheelchair. Oxygen concentrator in the lounge: no naked flames.',
      mobility_level: 'WHEELCHAIR',
      risk_flags: ['fall risk', 'OXYGEN IN USE'],
    },
    {
      client_id: 'client-005',
      client_name: 'Evelyn Hart',
      postcode: 'LS16 5JN',
      address: '2 Ash Grove, Adel, Leeds LS16 5JN',
      care_plan_notes: 'Recently home from hospital; encourage fluids and note how much she drinks.',
      mobility_level: 'INDEPENDENT',
      risk_flags: [],
    },
    {
      client_id: 'client-006',
      client_name: 'Samuel Okoro',
      preferred_name: 'Sam',
      date_of_birth: '1952-12-01',
      address: '88 Harehills Lane, Leeds',
    },
  ];
  // Keyed by `client_id` for the lookup in clientOf. Ids must be unique, since a repeated one
  // would replace the earlier client.
  return Object.fromEntries(list.map((c) => [c.client_id, c]));
}

/** Today's seeded visits; other domains read their medicines and clients from here, so the screens agree. */
export function seedVisits(): SeedVisit[] {
  // Fills in what many visits share. The spread of `v` comes last, so events, medicines or a QR
  // text given by a visit win over these defaults.
  const visit = (v: Omit<SeedVisit, 'qr_code_text' | 'events' | 'medications'> & Partial<SeedVisit>): SeedVisit => ({
    events: [],
    medications: [],
    qr_code_text: qrCodeTextFor(v.visit_id),
    ...v,
  });
  // Listed in the order of the day, as a real schedule comes.
  const byStart = (a: SeedVisit, b: SeedVisit) => (a.scheduled_start ?? '').localeCompare(b.scheduled_start ?? '');
  // The order of the entries below does not matter, because the list is sorted by start at the
  // end. Comparing the start times as text works since they share one day and zero-padded hours; a
  // visit with no start would count as empty text and come first.
  return [
    visit({
      visit_id: 'visit-001',
      visit_label: 'Morning Call',
      status: 'SCHEDULED',
      scheduled_start: todayAt(8, 0),
      scheduled_end: todayAt(8, 45),
      client_id: 'client-001',
      assigned_carers: [DEMO_CARER],
      tasks: ['Personal care', 'Breakfast', 'Medication prompt', 'Check blood sugar record'],
      travel_info: { estimated_travel_minutes: 12 },
      has_alerts: true,
      visit_notes_summary: 'Prefers tea before her wash; GP changed the evening dose last week.',
      medications: [
        med('med-001', 'Metformin', '500 mg', 'Tablet', 'Morning with food'),
        med('med-002', 'Amlodipine', '5 mg', 'Tablet', 'Morning'),
        med('med-003', 'Paracetamol', '1 g', 'Tablet', 'As needed, at most 4 times a day', true, 'Leave 4 hours between doses'),
      ],
    }),
    visit({
      visit_id: 'visit-002',
      visit_label: 'Personal Care',
      status: 'IN_PROGRESS',
      scheduled_start: todayAt(10, 30),
      scheduled_end: todayAt(11, 30),
      actual_start: todayAt(10, 34),
      client_id: 'client-002',
      assigned_carers: [DEMO_CARER, JORDAN],
      tasks: ['Hoist transfer to chair'],
      travel_info: { estimated_travel_minutes: 8 },
      has_alerts: true,
      events: [
        {
          event_id: 'evt-002-1',
          event_type: 'ARRIVAL',
          payload: { mood: 'happy' },
          timestamp: todayAt(10, 35),
        },
      ],
      medications: [
        med('med-004', 'Lansoprazole', '30 mg', 'Capsule', 'Before breakfast'),
        med('med-005', 'Oramorph', '5 mg/2.5 ml', 'Oral solution', 'As needed for pain', true),
      ],
    }),
    visit({
      visit_id: 'visit-003',
      visit_label: 'Lunch Call',
      status: 'COMPLETED',
      scheduled_start: todayAt(12, 0),
      scheduled_end: todayAt(12, 30),
      actual_start: todayAt(12, 2),
      actual_end: todayAt(12, 31),
      client_id: 'client-003',
      assigned_carers: [DEMO_CARER],
      tasks: [],
      travel_info: { estimated_travel_minutes: 15 },
      has_alerts: false,
      visit_notes_summary: 'Ate well, walked the dog to the gate.',
      // A whole record: every answer of the arrival and leaving steps.
      events: [
        recorded('evt-003-1', 'ARRIVAL_DOOR_STATUS', { status: 'UNLOCKED' }, todayAt(12, 2)),
        recorded('evt-003-2', 'CLIENT_EMOTION_ARRIVAL', { emotion: 'HAPPY' }, todayAt(12, 3)),
        recorded('evt-003-3', 'CLIENT_LOCATION_ARRIVAL', { location: 'KITCHEN' }, todayAt(12, 3)),
        recorded('evt-003-4', 'FOOD', { meal_type: 'LUNCH', assistance: 'PREPARED_MEAL' }, todayAt(12, 20)),
        recorded('evt-003-5', 'CLIENT_EMOTION_LEAVING', { emotion: 'HAPPY' }, todayAt(12, 29)),
        recorded('evt-003-6', 'CLIENT_LOCATION_LEAVING', { location: 'ARMCHAIR' }, todayAt(12, 29)),
        recorded('evt-003-7', 'DOOR_STATUS_LEAVING', { status: 'LOCKED_BY_CARER' }, todayAt(12, 30)),
      ],
    }),
    visit({
      visit_id: 'visit-004',
      visit_label: 'Medication Round',
      status: 'SCHEDULED',
      scheduled_start: todayAt(13, 30),
      scheduled_end: todayAt(14, 15),
      client_id: 'client-004',
      assigned_carers: [DEMO_CARER, JORDAN, PRIYA],
      tasks: ['Medication', 'Oxygen check', 'Fluids chart'],
      has_alerts: true,
      medications: [
        med('med-006', 'Salbutamol', '100 mcg', 'Inhaler', 'As needed for breathlessness', true, 'Two puffs'),
        med('med-007', 'Furosemide', '40 mg', 'Tablet', 'Lunchtime'),
        med('med-008', 'Sertraline', '50 mg', 'Tablet', 'Lunchtime'),
      ],
    }),
    visit({
      visit_id: 'visit-005',
      visit_label: 'Tea Call',
      status: 'SCHEDULED',
      scheduled_start: todayAt(16, 0),
      scheduled_end: todayAt(16, 45),
      client_id: 'client-005',
      assigned_carers: [DEMO_CARER],
      tasks: [
        'Prepare tea',
        'Fluids chart',
        'Laundry',
        'Empty commode',
        'Change bedding',
        'Shopping list',
        'Bins out',
        'Check heating',
        'Medication prompt',
      ],
      travel_info: { estimated_travel_minutes: 20 },
      has_alerts: false,
      medications: [med('med-009', 'Apixaban', '2.5 mg', 'Tablet', 'Evening')],
    }),
    visit({
      visit_id: 'visit-006',
      visit_label: 'Bedtime Call',
      status: 'SCHEDULED',
      scheduled_start: todayAt(20, 0),
      scheduled_end: todayAt(20, 30),
      client_id: 'client-006',
      assigned_carers: [DEMO_CARER],
      tasks: ['Night-time routine', 'Lock up'],
      travel_info: { estimated_travel_minutes: 10 },
      has_alerts: false,
      visit_notes_summary: 'Key safe by the back door.',
      medications: [med('med-010', 'Zopiclone', '3.75 mg', 'Tablet', 'At bedtime', true)],
    }),
    // With `malformedPackages`: optional fields missing (no status, label, end, tasks, carers list, travel or alert flag).
    visit({
      visit_id: 'visit-007',
      visit_label: 'Evening Check',
      status: 'SCHEDULED',
      scheduled_start: todayAt(17, 30),
      scheduled_end: todayAt(18, 0),
      client_id: 'client-005',
      assigned_carers: [DEMO_CARER],
      tasks: ['Fluids chart'],
      travel_info: { estimated_travel_minutes: 20 },
      has_alerts: false,
      package_override: {
        visit_id: 'visit-007',
        scheduled_start: todayAt(17, 30),
        client_summary: { name: 'Evelyn Hart' },
      },
    }),
    // With `malformedPackages`: wrong types everywhere the card reads.
    visit({
      visit_id: 'visit-008',
      visit_label: 'Welfare Check',
      status: 'SCHEDULED',
      scheduled_start: todayAt(18, 30),
      scheduled_end: todayAt(18, 45),
      client_id: 'client-006',
      assigned_carers: [DEMO_CARER],
      tasks: ['Welfare check'],
      travel_info: { estimated_travel_minutes: 10 },
      has_alerts: false,
      package_override: {
        visit_id: 'visit-008',
        visit_label: 'Welfare Check',
        status: 'PENDING_REVIEW',
        scheduled_start: 'after tea',
        scheduled_end: null,
        client_summary: {
          name: 'Samuel Okoro',
          address: 88,
          age: '73',
          mobility_level: 2,
          risk_flags: 'FALL RISK',
        },
        tasks: 'Welfare check',
        assigned_carers: null,
        travel_info: { estimated_travel_minutes: 'ten' },
        has_alerts: 'yes',
        visit_notes_summary: { text: 'not a line' },
      },
    }),
    // Another carer's visit: never in the demo carer's schedule.
    visit({
      visit_id: 'visit-009',
      visit_label: 'Morning Call',
      status: 'SCHEDULED',
      scheduled_start: todayAt(9, 0),
      scheduled_end: todayAt(9, 30),
      client_id: 'client-003',
      assigned_carers: [JORDAN],
      tasks: ['Breakfast'],
      has_alerts: false,
    }),
  ].sort(byStart);
}

const LOOKS = [
  { client_id: 'client-001', status: 'SCHEDULED', label: 'Morning Call', has_alerts: true },
  { client_id: 'client-002', status: 'IN_PROGRESS', label: 'Personal Care', has_alerts: false },
  { client_id: 'client-003', status: 'COMPLETED', label: 'Lunch Call', has_alerts: false },
  { client_id: 'client-004', status: 'SCHEDULED', label: 'Medication Round', has_alerts: true },
  { client_id: 'client-005', status: 'SCHEDULED', label: 'Tea Call', has_alerts: false },
];

/** Generated visits for a long day, spread over the carer's clients and card looks. */
export function generateVisits(count: number, firstNumber: number, carer: SeedCarer): SeedVisit[] {
  const visits: SeedVisit[] = [];
  // The details vary with different remainders of `i`, so neighbouring cards differ. With
  // `firstNumber` 101, `i` = 7 gives visit-108: the third look, one carer, three tasks, no travel
  // time and no notes, from 06:35 to 07:05.
  for (let i = 0; i < count; i += 1) {
    const look = LOOKS[i % LOOKS.length];
    // Starts step by five minutes from 06:00 and wrap after 17 hours. The last start is 22:55, so
    // the half-hour visit ends by 23:25 and never runs into the next day; `i` = 204 begins again
    // at 06:00.
    const minutes = 6 * 60 + ((i * 5) % (17 * 60));
    const id = `visit-${String(firstNumber + i).padStart(3, '0')}`;
    visits.push({
      visit_id: id,
      visit_label: look.label,
      status: look.status,
      scheduled_start: todayAt(Math.floor(minutes / 60), minutes % 60),
      scheduled_end: todayAt(Math.floor((minutes + 30) / 60), (minutes + 30) % 60),
      client_id: look.client_id,
      assigned_carers: i % 3 === 0 ? [carer, JORDAN] : [carer],
      tasks: Array.from({ length: i % 4 }, (_, n) => `Task ${n + 1}`),
      travel_info: i % 2 === 0 ? { estimated_travel_minutes: 5 + (i % 20) } : undefined,
      has_alerts: look.has_alerts,
      visit_notes_summary: i % 4 === 0 ? `Generated visit ${i + 1}` : undefined,
      qr_code_text: qrCodeTextFor(id),
      events: [],
      medications: [],
    });
  }
  return visits;
}

/**
 * A request without a user id matches nothing, even if a carer entry were to lack an id too.
 */
const isAssigned = (visit: SeedVisit, userId: string | undefined) =>
  !!userId && visit.assigned_carers.some((c) => c.user_id === userId);

/**
 * The list a carer may see and act on, which both the schedule and the lookups use. It can write
 * to the state: the generated visits are made here on first need and then kept.
 */
function carerVisits(s: VisitsState, userId: string | undefined): SeedVisit[] {
  const own = s.visits.filter((v) => isAssigned(v, userId));
  // A count from a state patch may be fractional or not a number. 12.7 becomes 12, while text,
  // zero and negative values switch the long list off.
  const wanted = typeof s.bulkVisitCount === 'number' && s.bulkVisitCount > 0 ? Math.floor(s.bulkVisitCount) : 0;
  if (!wanted) return own;
  // Generated visits only top up the carer's own. For 200 wanted and 8 of their own, 192 are made,
  // numbered visit-101 to visit-292.
  const extra = Math.max(0, wanted - own.length);
  // Reusing the stored list keeps status changes on generated visits from one request to the next.
  // A different number of extras makes a new list, and any progress on the old one is lost.
  if (!Array.isArray(s.bulkVisits) || s.bulkVisits.length !== extra) {
    s.bulkVisits = generateVisits(extra, 101, userId === DEMO_CARER.user_id ? DEMO_CARER : { user_id: userId!, name: 'Carer' });
  }
  // The cut matters when fewer visits are wanted than the carer has: a count of 3 returns the
  // first three of their own and no generated ones.
  return [...own, ...s.bulkVisits].slice(0, wanted);
}

/**
 * Searches just the list carerVisits returns, so a visit of another carer gives the same 404 as an
 * id that does not exist. The object returned is the stored one, and callers change the state
 * through it.
 */
function findVisit(s: VisitsState, userId: string | undefined, visitId: unknown): SeedVisit {
  const visit =
    typeof visitId === 'string' ? carerVisits(s, userId).find((v) => v.visit_id === visitId) : undefined;
  if (!visit) throw new HttpError(404, { detail: 'Visit not found' });
  return visit;
}

/**
 * Falls back to a placeholder, so a visit whose client is absent from the state still gives a card
 * with a name and an address field.
 */
function clientOf(s: VisitsState, visit: SeedVisit): SeedClient {
  return s.clients[visit.client_id] ?? { client_id: visit.client_id, client_name: 'Unknown client', address: '' };
}

/**
 * Shapes a visit into one schedule card. Absent age, travel and notes are left out as keys, while
 * status and the alert flag get defaults so that a card has them unless an override is sent.
 */
function packageOf(s: VisitsState, visit: SeedVisit, today: Date): VisitPackage {
  // The override replaces the whole card and is not merged with the stored fields; otherwise the
  // missing fields would be filled in again. The details call ignores it and still reads the
  // well-formed visit.
  if (s.malformedPackages && visit.package_override) return visit.package_override as VisitPackage;
  const client = clientOf(s, visit);
  const age = ageOn(client.date_of_birth, today);
  return {
    visit_id: visit.visit_id,
    visit_label: visit.visit_label,
    status: visit.status ?? 'SCHEDULED',
    scheduled_start: visit.scheduled_start,
    scheduled_end: visit.scheduled_end,
    client_summary: {
      name: client.client_name,
      address: client.address,
      ...(age !== undefined ? { age } : {}),
      mobility_level: client.mobility_level as string | undefined,
      risk_flags: client.risk_flags as string[] | undefined,
    },
    tasks: visit.tasks,
    assigned_carers: visit.assigned_carers,
    ...(visit.travel_info ? { travel_info: visit.travel_info as VisitPackage['travel_info'] } : {}),
    has_alerts: visit.has_alerts ?? false,
    ...(visit.visit_notes_summary ? { visit_notes_summary: visit.visit_notes_summary } : {}),
  };
}

/**
 * The fuller form for the details call: it adds the client id and the actual times, and leaves out
 * travel, alerts and notes. Actual times appear only once they are set.
 */
function infoOf(s: VisitsState, visit: SeedVisit): VisitInfo {
  const client = clientOf(s, visit);
  return {
    visit_id: visit.visit_id,
    client_id: visit.client_id,
    status: visit.status ?? 'SCHEDULED',
    scheduled_start: visit.scheduled_start,
    scheduled_end: visit.scheduled_end,
    client_name: client.client_name,
    address: client.address,
    ...(visit.visit_label ? { visit_label: visit.visit_label } : {}),
    tasks: visit.tasks,
    assigned_carers: visit.assigned_carers,
    ...(visit.actual_start ? { actual_start: visit.actual_start } : {}),
    ...(visit.actual_end ? { actual_end: visit.actual_end } : {}),
  };
}

/**
 * Drops the two fields typed unknown, so the details call sends neither; the schedule card is
 * where they appear. The rest is copied into a new object and the stored client stays whole.
 */
function profileOf(client: SeedClient): ClientProfile {
  const { mobility_level: _mobility, risk_flags: _risks, ...profile } = client;
  return profile;
}

/**
 * Moves a visit to IN_PROGRESS and answers its start time. A completed visit gives 409, so it
 * cannot be opened again.
 */
function startVisit(s: VisitsState, req: BackendRequest, body: Record<string, unknown>) {
  const visit = findVisit(s, req.userId, body.visit_id);
  if (visit.status === 'COMPLETED') throw new HttpError(409, { detail: 'Visit already completed' });
  // A repeated check-in changes nothing and answers the first start time, so a client that retries
  // after a lost reply does not move the start or the position.
  if (visit.status !== 'IN_PROGRESS') {
    visit.status = 'IN_PROGRESS';
    visit.actual_start = new Date().toISOString();
    visit.geo_lat = finite(body.geo_lat);
    visit.geo_lng = finite(body.geo_lng);
  }
  return ok({ visit_id: visit.visit_id, status: visit.status, actual_start: visit.actual_start });
}

/**
 * Records a scan without starting the visit: the status stays as it was until a call with
 * `visit_id` comes. The text must equal the whole code of a visit in this carer's list, so another
 * carer's code gives 404.
 */
function qrSignIn(s: VisitsState, req: BackendRequest, body: Record<string, unknown>) {
  const visit = carerVisits(s, req.userId).find((v) => v.qr_code_text === body.qr_token);
  if (!visit) throw new HttpError(404, { detail: 'QR code not recognised' });
  // No check for repeats is made, so two scans of one code leave two entries.
  s.qrCheckIns.push({
    visit_id: visit.visit_id,
    user_id: req.userId,
    at: new Date().toISOString(),
    geo_lat: body.geo_lat,
    geo_lng: body.geo_lng,
  });
  return ok({ ok: true });
}

export const visitRoutes: RouteModule = {
  name: 'visits',
  // Runs at each reset of the back end, so the times belong to the day of the last reset. A server
  // left running past midnight goes on answering the earlier day until it is reset.
  seed: (): VisitsState => ({
    clients: seedClients(),
    visits: seedVisits(),
    qrCheckIns: [],
    bulkVisitCount: 0,
    bulkVisits: [],
    malformedPackages: false,
  }),
  register(r) {
    r.get('/api/visits/today-schedule', (req, state) => {
      // Each handler looks the state up afresh, because a reset or a state patch puts a new object
      // in its place. A reference kept from registration would go on reading the old one.
      const s = state.visits as VisitsState;
      // One moment is used for the whole answer, so the ages on all cards are worked out for the
      // same day.
      const today = new Date();
      return ok({ visits: carerVisits(s, req.userId).map((v) => packageOf(s, v, today)) });
    });

    r.post('/api/visits/check-in', (req, state) => {
      const s = state.visits as VisitsState;
      const body = isRecord(req.body) ? req.body : {};
      // The code is tried first and wins when both fields are sent. An empty `qr_token` counts as
      // absent and falls through to `visit_id`.
      if (typeof body.qr_token === 'string' && body.qr_token) return qrSignIn(s, req, body);
      // Only a missing `visit_id` leads to the 422 below. A null or a number goes on to findVisit,
      // which answers 404.
      if (body.visit_id !== undefined) return startVisit(s, req, body);
      throw new HttpError(422, { detail: 'visit_id or qr_token is required' });
    });

    r.post('/api/visits/complete-visit', (req, state) => {
      const s = state.visits as VisitsState;
      const body = isRecord(req.body) ? req.body : {};
      const visit = findVisit(s, req.userId, body.visit_id);
      // A visit must pass through check-in first; a scan alone is not enough, since it leaves the
      // status unchanged.
      if (visit.status !== 'IN_PROGRESS' && visit.status !== 'COMPLETED') {
        throw new HttpError(409, { detail: 'Visit has not been started' });
      }
      // The check-out scan and the end of the visit both complete it; the second answers the first's end time.
      if (visit.status !== 'COMPLETED') {
        // Status, end time and notes are set together, once. Notes sent with a later call are
        // ignored, while an empty text in the first call replaces the old summary, and packageOf
        // then leaves the key out.
        visit.status = 'COMPLETED';
        visit.actual_end = new Date().toISOString();
        if (typeof body.notes === 'string') visit.visit_notes_summary = body.notes;
      }
      return ok({ visit_id: visit.visit_id, status: visit.status, actual_end: visit.actual_end });
    });

    r.get('/api/visits/:visitId/medications', (req, state) => {
      const s = state.visits as VisitsState;
      return ok({ medications: findVisit(s, req.userId, req.params.visitId).medications });
    });

    // Joins three parts: the visit, its client without the risk fields, and the recorded events.
    // The medicines are not included and have their own call above.
    r.get('/api/visits/:visitId', (req, state) => {
      const s = state.visits as VisitsState;
      const visit = findVisit(s, req.userId, req.params.visitId);
      return ok({ visit: infoOf(s, visit), client: profileOf(clientOf(s, visit)), events: visit.events });
    });
  },
};
