/*
 * Builds the requests of shadowing sessions, from listing and starting to evidence and sign-off.
 * Session paths come from one helper that encodes the id. The competency status and rota
 * eligibility changes are PATCH calls without a body, so their values travel in the path and the
 * query.
 */
import type { ApiService } from '../ApiService';
import { appendFile } from '../filePart';
import { query, seg } from '../path';
import { post } from './body';

const sessionPath = (sessionId: string) => `/v1/shadowing/sessions/${seg(sessionId)}`;

export const shadowingCalls = (http: ApiService) => ({
  getShadowingSessions: () => http.realRequest('/v1/shadowing/sessions'),
  getShadowingSession: (sessionId: string) => http.realRequest(sessionPath(sessionId)),
  startShadowingSession: (sessionId: string) => http.realRequest(`${sessionPath(sessionId)}/start`, post()),
  // Undefined notes drop out of the JSON but outcomes is sent as a list even when not given: with
  // neither argument the body is {"outcomes":[]}.
  completeShadowingSession: (sessionId: string, notes?: string, outcomes?: unknown[]) =>
    http.realRequest(`${sessionPath(sessionId)}/complete`, post({ notes, outcomes: outcomes ?? [] })),
  getShadowingEvidence: (sessionId: string) => http.realRequest(`${sessionPath(sessionId)}/evidence`),
  uploadShadowingEvidence: async (
    sessionId: string,
    fileUri: string,
    fileName: string,
    mimeType: string,
    evidenceType?: string,
    description?: string,
  ) => {
    // Resolved first, so a bad session id rejects before the file is read.
    const path = `${sessionPath(sessionId)}/evidence`;
    const form = new FormData();
    await appendFile(form, 'file', { uri: fileUri, name: fileName, type: mimeType });
    // Both optional texts are tested for content, so an empty one is left out like an undefined
    // one.
    if (evidenceType) form.append('evidence_type', evidenceType);
    if (description) form.append('description', description);
    return http.realUpload(path, form);
  },
  signoffShadowingSession: (sessionId: string, decision: string, feedback?: string, competenciesAssessed?: unknown[]) =>
    http.realRequest(
      `${sessionPath(sessionId)}/signoff`,
      post({ decision, feedback, competencies_assessed: competenciesAssessed ?? [] }),
    ),
  // The module id is a path segment and must pass seg; the rest are query values in the order
  // written, for example
  // /v1/shadowing/competency/m1/shadowing-status?carer_id=c1&status=done&session_id=s1.
  updateCompetencyShadowingStatus: (moduleId: string, carerId: string, status: string, sessionId: string) =>
    http.realRequest(
      `/v1/shadowing/competency/${seg(moduleId)}/shadowing-status${query([
        ['carer_id', carerId],
        ['status', status],
        ['session_id', sessionId],
      ])}`,
      { method: 'PATCH' },
    ),
  recalculateRotaEligibility: (carerId: string) =>
    http.realRequest(`/v1/shadowing/carers/${seg(carerId)}/rota-eligibility/recalculate`, { method: 'PATCH' }),
});
