/*
 * Builds the calls to the mobile back end through two request methods of the client: one for QR
 * verification and the open visit, the other for events, alerts, completion and notifications.
 */
import type { ApiService } from '../ApiService';
import { query, seg } from '../path';
import { post } from './body';

export const mobileCalls = (http: ApiService) => ({
  verifyVisit: (request: object) => http.localRequest('/visits/verify', post(request)),
  getActiveQrVisit: () => http.localRequest('/visits/active'),

  // The list is wrapped in an object, so an empty batch still sends {"events":[]}.
  postV1EventsBatch: (visitId: string, events: unknown[]) =>
    http.v1LocalRequest(`/visits/${seg(visitId)}/events/batch`, post({ events })),
  postV1Event: (visitId: string, event: Record<string, unknown>) =>
    http.v1LocalRequest(`/visits/${seg(visitId)}/events`, post(event)),
  getV1Events: (visitId: string) => http.v1LocalRequest(`/visits/${seg(visitId)}/events`),
  // An empty visit_id is turned into undefined, which query drops: '' gives /alerts, while 'v1'
  // gives /alerts?visit_id=v1.
  getV1Alerts: (filter?: { visit_id?: string }) =>
    http.v1LocalRequest(`/alerts${query([['visit_id', filter?.visit_id || undefined]])}`),
  getV1Completion: (visitId: string) => http.v1LocalRequest(`/visits/${seg(visitId)}/completion`),
  // The path is fixed as /notifications?limit=50; no further page is asked for here.
  getV1Notifications: () => http.v1LocalRequest(`/notifications${query([['limit', 50]])}`),
  getV1UnreadCount: () => http.v1LocalRequest('/notifications/unread-count'),
  markV1NotificationsRead: (notificationIds: string[]) =>
    http.v1LocalRequest('/notifications/mark-read', post({ notification_ids: notificationIds })),
  markAllV1NotificationsRead: () => http.v1LocalRequest('/notifications/mark-all-read', post()),
});
