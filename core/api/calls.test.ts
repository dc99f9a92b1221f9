/*
 * Pins down the requests that the methods of api send: address, verb and body, down to the
 * encoding of ids and the order of form parts. A test calls a method on the shared api object and
 * reads the first request fetchMock recorded, through sent for JSON bodies and partsOf for
 * multipart ones. The fake fetch answers '{}' with status 200 unless a test queues something else,
 * and the answer's content matters only where getVisitPackages reshapes it. Uploads need a token,
 * which the multipart group sets before each test and takes away afterwards.
 */
import { API_BASE, MOBILE_API_BASE, MOBILE_V1_BASE } from '../config';
import { api } from './index';

// The file part's platform form (a {uri} descriptor or a Blob) is not what these tests look at.
jest.mock('./filePart', () => ({
  appendFile: async (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
    form.append(field, `${file.uri} ${file.name} ${file.type}`),
}));

const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  // Builds a new Response for each call, since a body can be read only once; '{}' decodes as JSON,
  // so the call under test does not fail on its answer.
  fetchMock.mockImplementation(() => Promise.resolve(new Response('{}', { status: 200 })));
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const sent = () => {
  const [url, init] = fetchMock.mock.calls[0];
  // A request without a body must stay undefined, as JSON.parse(undefined) would throw. Parsing
  // the text back makes key order irrelevant and still tells a field left out from one sent as
  // null: JSON text drops undefined fields but keeps null ones.
  return { url, method: init.method ?? 'GET', body: init.body === undefined ? undefined : JSON.parse(init.body) };
};

describe('each call goes to its base with its verb, path and body', () => {
  // Which base a row uses is part of the check, because the same path can exist under two of them:
  // '/visits/v1/events' is used with M and with V. In such paths 'v1' is the visit id passed in,
  // while in '/v1/competency' it is a fixed part.
  const M = API_BASE;
  const L = MOBILE_API_BASE;
  const V = MOBILE_V1_BASE;
  // Columns are label, call, verb, address and body; an undefined body means none is sent, even
  // for a POST. Calls are wrapped in functions because the table is built while tests are
  // collected, before beforeEach puts fetchMock in place. Ids in a path are percent-encoded, so 'm
  // 1' becomes 'm%201' and 'c/1' becomes 'c%2F1'; query values use form encoding, so 'v 1' becomes
  // 'v+1' and 's=1' becomes 's%3D1'.
  const cases: [string, () => Promise<unknown>, string, string, unknown][] = [
    ['getModules', () => api.getModules(), 'GET', `${M}/modules`, undefined],
    ['getModule', () => api.getModule('m 1'), 'GET', `${M}/modules/m%201`, undefined],
    ['startModule', () => api.startModule('m1'), 'POST', `${M}/learn/start`, { module_id: 'm1' }],
    [
      'submitQuiz',
      () => api.submitQuiz('m1', 'quiz', { '0': 'A' }),
      'POST',
      `${M}/learn/submit-quiz`,
      { module_id: 'm1', section_id: 'quiz', answers: { '0': 'A' } },
    ],
    ['getLearningProgress', () => api.getLearningProgress(), 'GET', `${M}/progress/me`, undefined],
    ['getDashboardData', () => api.getDashboardData(), 'GET', `${M}/progress/dashboard-data`, undefined],
    ['getCompetencyModules', () => api.getCompetencyModules('c/1'), 'GET', `${M}/v1/competency/carers/c%2F1/modules`, undefined],
    [
      'completeInternal',
      () => api.completeInternal('c1', 'mod1'),
      'POST',
      `${M}/v1/competency/carers/c1/modules/mod1/complete-internal`,
      undefined,
    ],
    [
      'legacyTemporary',
      () => api.legacyTemporary('c1', 'mod1', 'I confirm'),
      'POST',
      `${M}/v1/competency/carers/c1/modules/mod1/legacy-temporary`,
      { declaration: 'I confirm' },
    ],
    ['getRotaEligibility', () => api.getRotaEligibility('c1'), 'GET', `${M}/v1/competency/carers/c1/rota-eligibility`, undefined],
    ['getCompetencyTemplates', () => api.getCompetencyTemplates(), 'GET', `${M}/v2/templates`, undefined],
    ['getVisitDetail', () => api.getVisitDetail('v1'), 'GET', `${M}/visits/v1`, undefined],
    [
      'startVisit with a position',
      () => api.startVisit('v1', 51.5, -0.1),
      'POST',
      `${M}/visits/check-in`,
      { visit_id: 'v1', geo_lat: 51.5, geo_lng: -0.1, arrival_confirmed: true },
    ],
    ['startVisit without one', () => api.startVisit('v1'), 'POST', `${M}/visits/check-in`, { visit_id: 'v1', arrival_confirmed: true }],
    [
      'endVisit never sends the position',
      () => api.endVisit('v1', 51.5, -0.1, 'All well'),
      'POST',
      `${M}/visits/complete-visit`,
      { visit_id: 'v1', mood_departure: 'neutral', tasks_performed: [], safeguarding_flag: false, notes: 'All well' },
    ],
    [
      'qrCheckOut without notes',
      () => api.qrCheckOut('v1', 1, 2),
      'POST',
      `${M}/visits/complete-visit`,
      { visit_id: 'v1', mood_departure: 'neutral', tasks_performed: [], safeguarding_flag: false },
    ],
    [
      'qrCheckIn without a position',
      () => api.qrCheckIn('QR-TEXT'),
      'POST',
      `${M}/visits/check-in`,
      { qr_token: 'QR-TEXT', mood_arrival: 'neutral', arrival_confirmed: true },
    ],
    ['getVisitMedications', () => api.getVisitMedications('v1'), 'GET', `${M}/visits/v1/medications`, undefined],
    [
      'createVisitEvent keeps the given time',
      () => api.createVisitEvent('v1', 'FOOD', { a: 1 }, '2026-01-01T10:00:00.000Z'),
      'POST',
      `${M}/visits/v1/events`,
      { event_type: 'FOOD', payload: { a: 1 }, timestamp: '2026-01-01T10:00:00.000Z' },
    ],
    [
      'administerMedication leaves out empty fields',
      () => api.administerMedication('v1', 'med1', 'GIVEN', null, 'LOW'),
      'POST',
      `${M}/visits/v1/medications/med1/administer`,
      { status: 'GIVEN', stock_status: 'LOW' },
    ],
    [
      'uploadAttachment',
      () => api.uploadAttachment('v1', 'PHOTO', 'data'),
      'POST',
      `${M}/visits/v1/attachments`,
      { attachment_type: 'PHOTO', file_data: 'data' },
    ],
    ['getMedicationsDue', () => api.getMedicationsDue('cl1'), 'GET', `${M}/mar/cl1/due`, undefined],
    ['recordMedicationAdmin', () => api.recordMedicationAdmin('cl1', { x: 1 }), 'POST', `${M}/mar/cl1/record`, { x: 1 }],
    ['getCarePlan', () => api.getCarePlan('cl1'), 'GET', `${M}/care-plans/cl1`, undefined],
    ['getCertificates', () => api.getCertificates(), 'GET', `${M}/v6/certificates`, undefined],
    ['deleteCertificate', () => api.deleteCertificate('cert1'), 'DELETE', `${M}/v6/certificates/cert1`, undefined],
    ['getMyPassport', () => api.getMyPassport(), 'GET', `${M}/v5/passport/my`, undefined],
    ['generateMyPassport', () => api.generateMyPassport(), 'POST', `${M}/v5/passport/my/generate`, undefined],
    ['getMyBadges', () => api.getMyBadges(), 'GET', `${M}/gamification/my-badges`, undefined],
    ['getMyStreaks', () => api.getMyStreaks(), 'GET', `${M}/gamification/my-streaks`, undefined],
    ['getLeaderboard', () => api.getLeaderboard(), 'GET', `${M}/gamification/leaderboard`, undefined],
    ['getGamificationStats', () => api.getGamificationStats(), 'GET', `${M}/gamification/stats`, undefined],
    ['getShadowingSessions', () => api.getShadowingSessions(), 'GET', `${M}/v1/shadowing/sessions`, undefined],
    ['getShadowingSession', () => api.getShadowingSession('s1'), 'GET', `${M}/v1/shadowing/sessions/s1`, undefined],
    ['startShadowingSession', () => api.startShadowingSession('s1'), 'POST', `${M}/v1/shadowing/sessions/s1/start`, undefined],
    [
      'completeShadowingSession without outcomes',
      () => api.completeShadowingSession('s1', 'Went well'),
      'POST',
      `${M}/v1/shadowing/sessions/s1/complete`,
      { notes: 'Went well', outcomes: [] },
    ],
    ['getShadowingEvidence', () => api.getShadowingEvidence('s1'), 'GET', `${M}/v1/shadowing/sessions/s1/evidence`, undefined],
    [
      'signoffShadowingSession',
      () => api.signoffShadowingSession('s1', 'approved', 'Good'),
      'POST',
      `${M}/v1/shadowing/sessions/s1/signoff`,
      { decision: 'approved', feedback: 'Good', competencies_assessed: [] },
    ],
    [
      'updateCompetencyShadowingStatus encodes each query value in order',
      () => api.updateCompetencyShadowingStatus('mod 1', 'c&1', 'in progress', 's=1'),
      'PATCH',
      `${M}/v1/shadowing/competency/mod%201/shadowing-status?carer_id=c%261&status=in+progress&session_id=s%3D1`,
      undefined,
    ],
    [
      'recalculateRotaEligibility',
      () => api.recalculateRotaEligibility('c1'),
      'PATCH',
      `${M}/v1/shadowing/carers/c1/rota-eligibility/recalculate`,
      undefined,
    ],
    ['verifyVisit', () => api.verifyVisit({ qrPayload: 'x' }), 'POST', `${L}/visits/verify`, { qrPayload: 'x' }],
    ['getActiveQrVisit', () => api.getActiveQrVisit(), 'GET', `${L}/visits/active`, undefined],
    ['postV1EventsBatch', () => api.postV1EventsBatch('v1', [{ a: 1 }]), 'POST', `${V}/visits/v1/events/batch`, { events: [{ a: 1 }] }],
    ['postV1Event', () => api.postV1Event('v1', { a: 1 }), 'POST', `${V}/visits/v1/events`, { a: 1 }],
    ['getV1Events', () => api.getV1Events('v1'), 'GET', `${V}/visits/v1/events`, undefined],
    ['getV1Alerts without a visit', () => api.getV1Alerts(), 'GET', `${V}/alerts`, undefined],
    ['getV1Alerts for a visit', () => api.getV1Alerts({ visit_id: 'v 1' }), 'GET', `${V}/alerts?visit_id=v+1`, undefined],
    ['getV1Completion', () => api.getV1Completion('v1'), 'GET', `${V}/visits/v1/completion`, undefined],
    ['getV1Notifications', () => api.getV1Notifications(), 'GET', `${V}/notifications?limit=50`, undefined],
    ['getV1UnreadCount', () => api.getV1UnreadCount(), 'GET', `${V}/notifications/unread-count`, undefined],
    [
      'markV1NotificationsRead',
      () => api.markV1NotificationsRead(['n1']),
      'POST',
      `${V}/notifications/mark-read`,
      { notification_ids: ['n1'] },
    ],
    ['markAllV1NotificationsRead', () => api.markAllV1NotificationsRead(), 'POST', `${V}/notifications/mark-all-read`, undefined],
  ];

  it.each(cases)('%s', async (_label, call, method, url, body) => {
    await call();
    // The whole body is compared, so a surplus field fails the row too: endVisit is given 51.5 and
    // -0.1, and a body that held them would not match.
    expect(sent()).toEqual({ url, method, body });
  });
});

describe('path ids', () => {
  // Encoding does not help with these three: an empty id leaves the path without its last part,
  // and '.' and '..' come through percent-encoding unchanged, to be resolved as steps within the
  // path when the URL is parsed.
  it.each(['', '.', '..'])('an id of %j fails before anything is sent', async (id) => {
    // The failure has to come as a rejected promise. A method that threw at once would end the
    // test before rejects could see it, just as it would bypass a caller's catch handler on the
    // promise.
    await expect(api.getVisitDetail(id)).rejects.toThrow('Invalid identifier');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('an id cannot climb out of its path', async () => {
    await api.getVisitDetail('../auth/me');
    // With its slashes turned into %2F the id stays one path segment. Sent as it stands,
    // '/visits/../auth/me' would resolve to '/auth/me' under the same base.
    expect(sent().url).toBe(`${API_BASE}/visits/..%2Fauth%2Fme`);
  });
});

describe('getVisitPackages', () => {
  // The first of visits, visit_packages and schedule that is present decides, and the result goes
  // out under the one name visit_packages. In the first row visits is empty yet present, so the
  // two schedule entries are not used. A value that is not a list, such as 'x', gives an empty
  // list and no failure.
  it.each([
    ['visits wins even when empty', { visits: [], schedule: [{}, {}] }, []],
    ['then visit_packages', { visit_packages: [{ visit_id: 'a' }], schedule: [{}] }, [{ visit_id: 'a' }]],
    ['then schedule', { schedule: [{ visit_id: 'b' }] }, [{ visit_id: 'b' }]],
    ['none of the three', { other: 1 }, []],
    ['a list of the wrong type', { visits: 'x' }, []],
  ])('%s', async (_label, answer, expected) => {
    fetchMock.mockImplementationOnce(() => Promise.resolve(new Response(JSON.stringify(answer), { status: 200 })));
    await expect(api.getVisitPackages()).resolves.toEqual({ visit_packages: expected });
    expect(sent().url).toBe(`${API_BASE}/visits/today-schedule`);
  });
});

describe('multipart calls', () => {
  beforeEach(async () => {
    // Without a token an upload stops with 'Not authenticated' before sending, and fetchMock would
    // have no request to show.
    await api.setToken('t');
  });
  afterEach(async () => {
    // The api object is shared by the tests here, so a token left on it would go out with later
    // requests.
    await api.setToken(null);
  });

  const partsOf = () => {
    const [url, init] = fetchMock.mock.calls[0];
    // Walking a FormData gives [field, value] pairs in the order they were appended, so the
    // expected lists fix the order of the parts as well as their content. sent cannot serve here,
    // because this body is not JSON text.
    const parts = [...(init.body as unknown as Iterable<[string, string]>)];
    return { url, parts };
  };

  // Optional values are tried both given and left out because FormData turns a plain value into
  // text: an expiry date appended while undefined would arrive as the word 'undefined'. A part not
  // given must be missing from the list altogether.
  it.each([
    [
      'verifyExternal with an expiry date',
      () => api.verifyExternal('c1', 'm1', 'file:///e.pdf', 'e.pdf', 'application/pdf', 'I declare', '2027-01-01'),
      `${API_BASE}/v1/competency/carers/c1/modules/m1/verify-external`,
      [
        ['file', 'file:///e.pdf e.pdf application/pdf'],
        ['declaration', 'I declare'],
        ['expiry_date', '2027-01-01'],
      ],
    ],
    [
      'verifyExternal without one',
      () => api.verifyExternal('c1', 'm1', 'file:///e.pdf', 'e.pdf', 'application/pdf', 'I declare'),
      `${API_BASE}/v1/competency/carers/c1/modules/m1/verify-external`,
      [
        ['file', 'file:///e.pdf e.pdf application/pdf'],
        ['declaration', 'I declare'],
      ],
    ],
    [
      'uploadCertificate',
      () => api.uploadCertificate('file:///c.pdf', 'c.pdf', 'application/pdf', 'First aid', 'Red Cross', '2026-05-01'),
      `${API_BASE}/v6/certificates/upload`,
      [
        ['file', 'file:///c.pdf c.pdf application/pdf'],
        ['title', 'First aid'],
        ['provider_name', 'Red Cross'],
        ['issue_date', '2026-05-01'],
      ],
    ],
    [
      'uploadShadowingEvidence without the optional parts',
      () => api.uploadShadowingEvidence('s1', 'file:///p.jpg', 'p.jpg', 'image/jpeg'),
      `${API_BASE}/v1/shadowing/sessions/s1/evidence`,
      [['file', 'file:///p.jpg p.jpg image/jpeg']],
    ],
  ])('%s', async (_label, call, url, parts) => {
    await call();
    expect(partsOf()).toEqual({ url, parts });
  });
});
