/*
 * Builds the requests for certificates, the signed-in carer's passport and the gamification
 * figures. They are single calls on the client except the certificate upload, which fills a form
 * first and sends it last.
 */
import type { ApiService } from '../ApiService';
import { appendFile } from '../filePart';
import { seg } from '../path';
import { post } from './body';

export const credentialCalls = (http: ApiService) => ({
  getCertificates: () => http.realRequest('/v6/certificates'),
  uploadCertificate: async (
    fileUri: string,
    fileName: string,
    mimeType: string,
    title: string,
    providerName: string,
    issueDate: string,
  ) => {
    const form = new FormData();
    // Awaited because the browser build reads the file back into a Blob before appending it;
    // sending sooner would post a form without the file.
    await appendFile(form, 'file', { uri: fileUri, name: fileName, type: mimeType });
    form.append('title', title);
    form.append('provider_name', providerName);
    form.append('issue_date', issueDate);
    return http.realUpload('/v6/certificates/upload', form);
  },
  // An empty id throws in seg, so this cannot become a DELETE on the certificate list itself.
  deleteCertificate: (certificateId: string) =>
    http.realRequest(`/v6/certificates/${seg(certificateId)}`, { method: 'DELETE' }),
  getMyPassport: () => http.realRequest('/v5/passport/my'),
  generateMyPassport: () => http.realRequest('/v5/passport/my/generate', post()),
  getMyBadges: () => http.realRequest('/gamification/my-badges'),
  getMyStreaks: () => http.realRequest('/gamification/my-streaks'),
  getLeaderboard: () => http.realRequest('/gamification/leaderboard'),
  getGamificationStats: () => http.realRequest('/gamification/stats'),
});
