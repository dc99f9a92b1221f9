/*
 * Builds the requests about a carer's competency on the client passed in. Paths under a carer
 * start from one helper that encodes the id, so an empty id, "." or ".." throws before anything is
 * sent. External verification goes out as a form with a file; the other writes are POSTs with a
 * small JSON body or none.
 */
import type { ApiService } from '../ApiService';
import { appendFile } from '../filePart';
import { seg } from '../path';
import { post } from './body';

const carerPath = (carerId: string) => `/v1/competency/carers/${seg(carerId)}`;

export const competencyCalls = (http: ApiService) => ({
  getCompetencyModules: (carerId: string) => http.realRequest(`${carerPath(carerId)}/modules`, { uncached: true }),
  completeInternal: (carerId: string, moduleId: string) =>
    http.realRequest(`${carerPath(carerId)}/modules/${seg(moduleId)}/complete-internal`, post()),
  verifyExternal: async (
    carerId: string,
    moduleId: string,
    fileUri: string,
    fileName: string,
    mimeType: string,
    declaration: string,
    expiryDate?: string,
  ) => {
    // Built before the file is read, so a bad id fails without touching the file.
    const path = `${carerPath(carerId)}/modules/${seg(moduleId)}/verify-external`;
    const form = new FormData();
    await appendFile(form, 'file', { uri: fileUri, name: fileName, type: mimeType });
    form.append('declaration', declaration);
    // An undefined or empty date leaves the field out instead of sending it blank.
    if (expiryDate) form.append('expiry_date', expiryDate);
    return http.realUpload(path, form);
  },
  legacyTemporary: (carerId: string, moduleId: string, declaration: string) =>
    http.realRequest(`${carerPath(carerId)}/modules/${seg(moduleId)}/legacy-temporary`, post({ declaration })),
  getRotaEligibility: (carerId: string) => http.realRequest(`${carerPath(carerId)}/rota-eligibility`),
  getCompetencyTemplates: () => http.realRequest('/v2/templates'),
});
