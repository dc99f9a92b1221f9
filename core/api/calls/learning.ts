/*
 * Builds the learning requests: reads name their target in the path, while starting a module and
 * submitting a quiz carry their ids in the JSON body.
 */
import type { ApiService } from '../ApiService';
import { seg } from '../path';
import { post } from './body';

export const learningCalls = (http: ApiService) => ({
  getModules: () => http.realRequest('/modules'),
  // Uncached so that a retry in the browser does not queue behind a first load that hangs.
  getModule: (moduleId: string) => http.realRequest(`/modules/${seg(moduleId)}`, { uncached: true }),
  startModule: (moduleId: string) => http.realRequest('/learn/start', post({ module_id: moduleId })),
  submitQuiz: (moduleId: string, sectionId: string, answers: Record<string, string>) =>
    http.realRequest('/learn/submit-quiz', post({ module_id: moduleId, section_id: sectionId, answers })),
  getLearningProgress: () => http.realRequest('/progress/me'),
  getDashboardData: () => http.realRequest('/progress/dashboard-data'),
});
