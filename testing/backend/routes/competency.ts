import { HttpError, ok, type BackendRequest, type BackendState, type RouteModule } from '../types';
import { calendarDay, hoursAgo } from '../dates';
import { DEMO_CARER_ID, type LearningState } from './learning';

export interface SeedCompetency {
  module_id: string;
  title?: string;
  category?: string;
  status: string;
  pathway?: string;
  expiry_date?: string;
  evidence_ref?: string;
  updated_at?: string;
  /** The learning module whose completion signs this competency off internally; none: no internal pathway. */
  learning_module_id?: string;
  /** Prior-learning evidence sent and waiting for a reviewer: the competency stays not met until then. */
  review_status?: 'pending_review';
}

export interface SeedTemplate {
  template_id: string;
  name: string;
  version: string | number;
  competencies?: { code: string; title: string }[];
}

export interface CompetencyState {
  /** user_id -> that carer's competencies, in the order the back end lists them */
  modules: Record<string, SeedCompetency[]>;
  templates: SeedTemplate[];
  /** Every piece of evidence received, oldest first; each waits for a reviewer. */
  evidence: {
    evidence_ref: string;
    user_id: string;
    module_id: string;
    file: string;
    expiry_date?: string;
    review_status: 'pending_review';
  }[];
}

const LEGACY_DAYS = 90;
const EXPIRY = /^\d{4}-\d{2}-\d{2}$/;


// Every status and every category the app knows (the four status codes only), a category it does not, a module
// waiting for its evidence to be reviewed, and a module without a category or any dates.
function seedModules(): SeedCompetency[] {
  return [
    // Verified from prior learning evidence; its learning module is still open.
    {
      module_id: 'comp-dignity',
      learning_module_id: 'mod-dignity',
      title: 'Dignity and Respect',
      category: 'Foundations',
      status: 'EXTERNAL_VERIFIED',
      pathway: 'RPL',
      expiry_date: '2027-03-31',
      evidence_ref: 'RPL-2026-0042',
      updated_at: hoursAgo(500),
    },
    { module_id: 'comp-moving', learning_module_id: 'mod-moving', title: 'Safe Moving and Handling', category: 'Safety', status: 'NOT_MET', updated_at: hoursAgo(48) },
    // Signed off by its completed learning module (the only one the demo carer has completed).
    {
      module_id: 'comp-infection',
      learning_module_id: 'mod-infection',
      title: 'Infection Prevention and Control',
      category: 'Clinical',
      status: 'INTERNAL_COMPLETED',
      pathway: 'Internal learning',
      updated_at: hoursAgo(70),
    },
    {
      module_id: 'comp-medication',
      title: 'Medication Administration',
      category: 'clinical',
      status: 'LEGACY_TEMPORARY',
      pathway: 'Legacy clearance',
      expiry_date: calendarDay(60),
      updated_at: hoursAgo(720),
    },
    { module_id: 'comp-communication', learning_module_id: 'mod-communication', title: 'Communicating with Clients', category: 'Communication', status: 'NOT_MET' },
    { module_id: 'comp-dementia', title: 'Dementia Care', category: 'Specialist', status: 'NOT_MET' },
    // Prior-learning evidence sent: not met until a reviewer verifies it.
    {
      module_id: 'comp-leadership',
      title: 'Leading a Care Team',
      category: 'Leadership',
      status: 'NOT_MET',
      pathway: 'RPL (evidence under review)',
      evidence_ref: 'RPL-2026-0057',
      review_status: 'pending_review',
      updated_at: hoursAgo(26),
    },
    { module_id: 'comp-lone-working', learning_module_id: 'mod-lone-working', title: 'Lone Working', status: 'NOT_MET' },
    { module_id: 'comp-safeguarding', title: 'Safeguarding Adults', category: 'Safety', status: 'NOT_MET' },
  ];
}

const TEMPLATES: SeedTemplate[] = [
  {
    template_id: 'tpl-care-certificate',
    name: 'Care Certificate',
    version: '3.1',
    competencies: [
      { code: 'CC1', title: 'Understand your role' },
      { code: 'CC2', title: 'Your personal development' },
      { code: 'CC3', title: 'Duty of care' },
    ],
  },
  { template_id: 'tpl-induction', name: 'Agency Induction', version: 1, competencies: [{ code: 'IN1', title: 'Lone working' }] },
  { template_id: 'tpl-dementia', name: 'Specialist Dementia Pathway', version: '2' },
];

const competencyOf = (state: BackendState) => state.competency as CompetencyState;

export interface RotaEligibility {
  eligible: boolean;
  reason: string;
  missing_modules: { module_id: string; title?: string }[];
}

/** A carer is on the rota only with competencies on record, every one of them met. */
export function rotaEligibilityOf(modules: readonly SeedCompetency[] | undefined): RotaEligibility {
  if (!modules?.length) {
    return { eligible: false, reason: 'No competency records are held yet.', missing_modules: [] };
  }
  const missing = modules.filter((m) => m.status === 'NOT_MET');
  return missing.length
    ? {
        eligible: false,
        reason: 'Required competencies are not yet met.',
        missing_modules: missing.map((m) => ({ module_id: m.module_id, title: m.title })),
      }
    : { eligible: true, reason: 'All required competencies are met.', missing_modules: [] };
}

/** The carer named in the path, who must be the signed-in carer. */
function carerOf(req: BackendRequest): string {
  if (!req.userId) throw new HttpError(401, { detail: 'Not authenticated' });
  if (req.params.carerId !== req.userId) throw new HttpError(403, { detail: 'You may only view your own competencies' });
  return req.userId;
}

function modulesOf(state: CompetencyState, carerId: string): SeedCompetency[] {
  state.modules[carerId] ??= [];
  return state.modules[carerId];
}

/** The carer's module, still to be met: each sign-off is given once, and evidence under review waits for it. */
function openModule(state: CompetencyState, req: BackendRequest): SeedCompetency {
  const module = modulesOf(state, carerOf(req)).find((m) => m.module_id === req.params.moduleId);
  if (!module) throw new HttpError(404, { detail: 'Competency module not found' });
  if (module.status !== 'NOT_MET') throw new HttpError(409, { detail: 'This competency is already signed off' });
  if (module.review_status === 'pending_review') {
    throw new HttpError(409, { detail: 'Evidence for this competency is already waiting for review' });
  }
  return module;
}

/** Internal completion rests on the learning: the linked module must be completed by this carer. */
function requireCompletedLearning(state: BackendState, carerId: string, module: SeedCompetency): void {
  const learning = state.learning as LearningState | undefined;
  const linked = module.learning_module_id;
  const title = learning?.modules.find((m) => m.module_id === linked)?.title;
  if (!linked || !title) {
    throw new HttpError(409, { detail: 'This competency has no learning module to complete internally' });
  }
  const done = learning?.progress[carerId]?.some((p) => p.module_id === linked && p.status === 'completed');
  if (!done) throw new HttpError(409, { detail: `Complete the learning module "${title}" first` });
}

const declarationOf = (body: unknown): string => {
  const declaration = (body as { declaration?: unknown } | undefined)?.declaration;
  if (typeof declaration !== 'string' || !declaration.trim()) throw new HttpError(422, { detail: 'A declaration is required' });
  return declaration;
};

export const competencyRoutes: RouteModule = {
  name: 'competency',
  seed: (): CompetencyState => ({
    modules: { [DEMO_CARER_ID]: seedModules() },
    templates: structuredClone(TEMPLATES),
    evidence: [],
  }),
  register(r) {
    const base = '/api/v1/competency/carers/:carerId';

    r.get(`${base}/modules`, (req, state) => ok({ modules: modulesOf(competencyOf(state), carerOf(req)) }));

    r.get(`${base}/rota-eligibility`, (req, state) =>
      ok(rotaEligibilityOf(modulesOf(competencyOf(state), carerOf(req)))),
    );

    r.get('/api/v2/templates', (_req, state) => ok({ templates: competencyOf(state).templates }));

    r.post(`${base}/modules/:moduleId/complete-internal`, (req, state) => {
      const module = openModule(competencyOf(state), req);
      requireCompletedLearning(state, req.userId!, module);
      Object.assign(module, { status: 'INTERNAL_COMPLETED', pathway: 'Internal learning', updated_at: new Date().toISOString() });
      return ok({ module_id: module.module_id, status: module.status });
    });

    r.post(`${base}/modules/:moduleId/verify-external`, (req, state) => {
      const competency = competencyOf(state);
      const module = openModule(competency, req);
      const file = req.files.file;
      if (!file || !file.size) throw new HttpError(422, { detail: 'An evidence file is required' });
      declarationOf(req.body);
      const expiry = (req.body as Record<string, unknown>).expiry_date;
      if (expiry !== undefined && (typeof expiry !== 'string' || !EXPIRY.test(expiry))) {
        throw new HttpError(422, { detail: 'expiry_date must be YYYY-MM-DD' });
      }
      const evidence_ref = `RPL-${String(competency.evidence.length + 1).padStart(4, '0')}`;
      competency.evidence.push({
        evidence_ref,
        user_id: req.userId!,
        module_id: module.module_id,
        file: file.name,
        expiry_date: expiry,
        review_status: 'pending_review',
      });
      // Evidence of prior learning is checked by a person: the competency stays not met until it is verified.
      Object.assign(module, { pathway: 'RPL (evidence under review)', evidence_ref, review_status: 'pending_review', updated_at: new Date().toISOString() });
      return ok({ module_id: module.module_id, status: module.status, evidence_ref, review_status: 'pending_review' });
    });

    r.post(`${base}/modules/:moduleId/legacy-temporary`, (req, state) => {
      const module = openModule(competencyOf(state), req);
      declarationOf(req.body);
      Object.assign(module, {
        status: 'LEGACY_TEMPORARY',
        pathway: 'Legacy clearance',
        expiry_date: calendarDay(LEGACY_DAYS),
        updated_at: new Date().toISOString(),
      });
      return ok({ module_id: module.module_id, status: module.status, expiry_date: module.expiry_date });
    });
  },
};
