import { create } from 'zustand';

import { api, failureText, messageOf, statusOf } from '../api';
import { asRecord, idAsSent, isRecord, list, recordAs, records, recordsAs, textOr } from '../api/read';
import { getOrCreateDeviceId, newOfflineId } from '../ids';
import { parseJson, storage } from '../storage/storage';
import {
  alertPollingService,
  completionPollingService,
  uniqueAlerts,
  type VisitAlert,
  type VisitCompletion,
} from '../sync/pollers';
import { fanOutNetworkChange, followNetwork } from '../sync/network';
import { syncManager } from '../sync/SyncManagerV2';
import type { SyncMeta, VisitEvent } from '../sync/syncTypes';
import { carerGuard, onCarerSignedIn, registerSignOutTask } from './useAuthStore';
import type {
  ClientProfile,
  DetailEventRecord,
  MedicationStatus,
  StockStatus,
  VisitDetail,
  VisitEventEntry,
  VisitInfo,
  VisitMedication,
  VisitPackage,
} from './visitTypes';

export type * from './visitTypes';
export { registerNetworkListener } from '../sync/network';

export const VISIT_PACKAGES_KEY = 'visitPackages';

/** What the phone kept of a medication record: its "MEDICATION_ADMIN" and, when one was due, its stock note. */
export interface MedicationOutcome {
  admin: boolean;
  stock: boolean | null;
}
/** What a failed start or end says when the failure brought no message of its own. */
export const START_FAILED_TEXT = 'Could not start the visit.';
export const END_FAILED_TEXT = 'Could not end the visit. Check the connection and try again.';
export const QUEUE_REFUSED_LINE = '[VisitStore] Event rejected by SyncV2 — queue at hard limit';

export interface VisitState {
  visitPackages: VisitPackage[];
  /**
   * The visit that the open-visit fields below belong to. Screens draw `currentVisit`, `visitEvents`,
   * `medications`, `alerts` and `completion` only when this equals their route's id.
   */
  currentVisitId: string | null;
  currentVisit: VisitInfo | null;
  currentClient: ClientProfile | null;
  visitEvents: VisitEventEntry[];
  medications: VisitMedication[];
  /** The open visit's id when its medications could not be loaded: an empty list then means "unknown", not "none". */
  medicationsLoadFailed: string | null;
  /** The visit whose medications answered; until then an empty list means "not known yet", not "none". */
  medicationsLoadedFor: string | null;
  isLoading: boolean;
  error: string | null;
  /** The visit whose detail the back end answered with 404: its screens say it was not found instead of waiting. */
  detailNotFound: string | null;
  isOnline: boolean;
  alerts: VisitAlert[];
  allAlerts: VisitAlert[];
  completion: VisitCompletion | null;
  completionByVisitId: Record<string, VisitCompletion>;
  deviceId: string;
  syncMeta: SyncMeta | null;

  fetchVisitPackages(): Promise<void>;
  fetchVisitDetail(visitId: string): Promise<void>;
  startVisit(visitId: string, latitude?: number | null, longitude?: number | null): Promise<boolean>;
  endVisit(visitId: string, latitude?: number | null, longitude?: number | null, notes?: string): Promise<boolean>;
  /**
   * `offlineId` names an event recorded before under that identifier (a retried end of visit): it replaces its
   * earlier local entry, is not queued twice while the first is still waiting, and the back end counts it once.
   */
  recordEvent(
    visitId: string,
    eventType: string,
    payload: Record<string, unknown>,
    options?: { offlineId?: string },
  ): Promise<boolean>;
  administerMedication(
    visitId: string,
    medicationId: string,
    status: MedicationStatus,
    reason?: string,
    stockStatus?: StockStatus,
  ): Promise<boolean>;
  /**
   * `administerMedication` telling its two events apart: whether the phone kept "MEDICATION_ADMIN", and the
   * "MEDICATION_STOCK" note (null when the stock level needs none).
   */
  recordMedicationEvents(
    visitId: string,
    medicationId: string,
    status: MedicationStatus,
    reason?: string,
    stockStatus?: StockStatus,
  ): Promise<MedicationOutcome>;
  fetchMedications(visitId: string): Promise<void>;
  fetchAlerts(visitId: string): Promise<void>;
  fetchAllAlerts(): Promise<void>;
  fetchCompletion(visitId: string): Promise<void>;
  fetchAllCompletions(visitIds: string[]): Promise<void>;
  startAlertPolling(visitId: string): void;
  stopAlertPolling(): void;
  startCompletionPolling(visitId: string): void;
  stopCompletionPolling(): void;
  initSync(): Promise<void>;
  setOnlineStatus(connected: boolean): void;
  syncPendingEvents(): Promise<void>;
}

/** The open-visit fields as they are before any visit is loaded. */
const noOpenVisit = {
  currentVisit: null,
  currentClient: null,
  visitEvents: [] as VisitEventEntry[],
  medications: [] as VisitMedication[],
  medicationsLoadFailed: null,
  medicationsLoadedFor: null,
  alerts: [] as VisitAlert[],
  completion: null,
  detailNotFound: null,
};

const initialData = {
  visitPackages: [] as VisitPackage[],
  currentVisitId: null,
  ...noOpenVisit,
  isLoading: false,
  error: null,
  isOnline: true,
  allAlerts: [] as VisitAlert[],
  completionByVisitId: {} as Record<string, VisitCompletion>,
  deviceId: '',
  syncMeta: null,
};

// --- Outside the observable state ---

let endAlertSubscription: (() => void) | null = null;
let endCompletionSubscription: (() => void) | null = null;
let syncSubscribed = false;
let initSyncPending: Promise<void> | null = null;

/**
 * Bumped when the carer signs out: an answer that was on its way for the previous carer is dropped instead of
 * landing in the next carer's store (or in the schedule cache).
 */
let session = 0;
// The last load started per action, so a slow earlier answer never overwrites a later one.
let scheduleTicket = 0;
let detailTicket = 0;

function mobileEventsToEntries(visitId: string, answer: unknown): VisitEventEntry[] | undefined {
  if (!isRecord(answer) || !Array.isArray(answer.events)) return undefined;
  return records(answer.events).map((event) => ({
    event_id: idAsSent(event.id) ?? '',
    visit_id: idAsSent(event.visit_id) ?? visitId,
    event_type: textOr(event.event_type, ''),
    payload: asRecord(event.payload),
    timestamp: textOr(event.timestamp, ''),
    synced: true,
  }));
}

function detailEventsToEntries(visitId: string, events: unknown): VisitEventEntry[] {
  return recordsAs<DetailEventRecord>(events).map((event) => {
    return {
      event_id: idAsSent(event.event_id) ?? idAsSent(event._id) ?? `legacy_${Math.random()}`,
      visit_id: visitId,
      event_type: textOr(event.event_type, ''),
      payload: asRecord(event.payload),
      timestamp: textOr(event.timestamp, textOr(event.created_at, '')),
      synced: true,
    };
  });
}

/** Events of a visit that still wait in the event queue, as the local entries `recordEvent` would have shown. */
async function queuedEntries(visitId: string): Promise<VisitEventEntry[]> {
  try {
    const events = await syncManager.getQueuedEvents(visitId);
    return events.map((event) => localEntry(visitId, event));
  } catch {
    return [];
  }
}

function localEntry(visitId: string, event: VisitEvent): VisitEventEntry {
  return {
    event_id: `local_${event.offline_id}`,
    visit_id: visitId,
    event_type: event.event_type,
    payload: asRecord(event.payload),
    timestamp: event.timestamp,
    synced: false,
  };
}

export const useVisitStore = create<VisitState>((set, get) => {
  /**
   * Makes `visitId` the open visit. Another visit's detail, client, events, medications, alerts and completion
   * are cleared first, so nothing of one visit can show, or be recorded, under another.
   */
  const openVisit = (visitId: string) => {
    if (get().currentVisitId !== visitId) set({ currentVisitId: visitId, ...noOpenVisit });
  };

  const isOpen = (visitId: string, since: number) => session === since && get().currentVisitId === visitId;

  const ensureDeviceId = async () => {
    const held = get().deviceId;
    if (held) return held;
    const id = await getOrCreateDeviceId();
    if (get().deviceId !== id) set({ deviceId: id });
    return id;
  };

  return {
    ...initialData,

    fetchVisitPackages: async () => {
      const since = session;
      const ticket = ++scheduleTicket;
      const current = () => session === since && ticket === scheduleTicket;
      set({ isLoading: true, error: null });
      try {
        const answer = await api.getVisitPackages();
        const packages = list(asRecord(answer).visit_packages) as VisitPackage[];
        if (!current()) return;
        set({ visitPackages: packages, isLoading: false });
        try {
          await storage.setItem(VISIT_PACKAGES_KEY, JSON.stringify(packages));
        } catch {
          console.warn('[VisitStore] Schedule cache could not be written');
        }
      } catch (error) {
        let cached: unknown;
        try {
          cached = parseJson(await storage.getItem(VISIT_PACKAGES_KEY));
        } catch {
          cached = undefined;
        }
        if (!current()) return;
        if (Array.isArray(cached)) set({ visitPackages: cached as VisitPackage[], isLoading: false });
        else set({ isLoading: false, error: failureText(error, 'Failed to load visits') });
      }
    },

    fetchVisitDetail: async (visitId) => {
      const since = session;
      const ticket = ++detailTicket;
      const current = () => isOpen(visitId, since) && ticket === detailTicket;
      // A dropped answer still ends the busy state unless a newer detail load is under way.
      const drop = () => {
        if (session === since && ticket === detailTicket) set({ isLoading: false });
      };
      openVisit(visitId);
      set({ isLoading: true, error: null, detailNotFound: null });

      let detail: VisitDetail;
      try {
        const answer = recordAs<VisitDetail>(await api.getVisitDetail(visitId));
        if (!answer) throw new Error('Failed to load visit');
        detail = answer;
      } catch (error) {
        if (current()) {
          set({
            isLoading: false,
            error: failureText(error, 'Failed to load visit'),
            detailNotFound: statusOf(error) === 404 ? visitId : null,
          });
        } else drop();
        return;
      }

      let events: VisitEventEntry[] | undefined;
      try {
        events = mobileEventsToEntries(visitId, await api.getV1Events(visitId));
      } catch {
        events = undefined;
      }
      if (!events) events = detailEventsToEntries(visitId, detail.events);

      // What this phone recorded offline is not in either list yet; without it a reopened visit would look
      // as if those observations were never made.
      const waiting = await queuedEntries(visitId);
      const shown = new Set(events.map((e) => e.event_id));
      const local = waiting.filter((e) => !shown.has(e.event_id));

      if (!current()) {
        drop();
        return;
      }
      set({
        currentVisit: isRecord(detail.visit) ? detail.visit : null,
        currentClient: isRecord(detail.client) ? detail.client : null,
        visitEvents: [...events, ...local],
        isLoading: false,
      });
      void get().fetchAlerts(visitId);
      void get().fetchCompletion(visitId);
    },

    startVisit: async (visitId, latitude, longitude) => {
      // The answer for a carer who has left changes nothing the next carer sees.
      const sameCarer = carerGuard();
      set({ isLoading: true, error: null });
      try {
        const answer: unknown = await api.startVisit(visitId, latitude, longitude);
        if (!sameCarer()) return true;
        const visit = get().currentVisit;
        // Only the visit that was started is marked, never whichever visit happens to be open now.
        if (visit && get().currentVisitId === visitId) {
          const actualStart = asRecord(answer).actual_start;
          set({ currentVisit: { ...visit, status: 'IN_PROGRESS', actual_start: textOr(actualStart, visit.actual_start) } });
        }
        set({ isLoading: false });
        return true;
      } catch (error) {
        if (sameCarer()) set({ isLoading: false, error: failureText(error, START_FAILED_TEXT) });
        return false;
      }
    },

    endVisit: async (visitId, latitude, longitude, notes) => {
      const sameCarer = carerGuard();
      set({ isLoading: true, error: null });
      try {
        const answer: unknown = await api.endVisit(visitId, latitude, longitude, notes);
        if (!sameCarer()) return true;
        const visit = get().currentVisit;
        if (visit && get().currentVisitId === visitId) {
          const actualEnd = asRecord(answer).actual_end;
          set({ currentVisit: { ...visit, status: 'COMPLETED', actual_end: textOr(actualEnd, visit.actual_end) } });
        }
        set({ isLoading: false });
        return true;
      } catch (error) {
        if (sameCarer()) set({ isLoading: false, error: failureText(error, END_FAILED_TEXT) });
        return false;
      }
    },

    recordEvent: async (visitId, eventType, payload, options) => {
      const deviceId = await ensureDeviceId();
      const kept = options?.offlineId;
      const offlineId = kept || newOfflineId();
      const event: VisitEvent = {
        event_type: eventType,
        timestamp: new Date().toISOString(),
        payload: asRecord(payload),
        device_id: deviceId,
        offline_id: offlineId,
      };
      // Shown at once in the visit it belongs to; recorded for another visit it waits in the queue and shows
      // when that visit is opened.
      const openId = get().currentVisitId;
      if (openId === null || openId === visitId) {
        const entry = localEntry(visitId, event);
        set({ visitEvents: [...get().visitEvents.filter((e) => e.event_id !== entry.event_id), entry] });
      }

      let accepted: boolean;
      try {
        const waiting = kept ? (await syncManager.getQueuedEvents(visitId)).some((e) => e.offline_id === kept) : false;
        accepted = waiting || (await syncManager.enqueue(visitId, event)) !== false;
        if (!accepted) console.error(QUEUE_REFUSED_LINE);
      } catch {
        console.error(`[VisitStore] Event ${offlineId} could not be queued`);
        accepted = false;
      }
      if (accepted) return true;
      // Not kept on the phone, so not shown as recorded either.
      const entryId = `local_${offlineId}`;
      const events = get().visitEvents;
      if (events.some((e) => e.event_id === entryId)) set({ visitEvents: events.filter((e) => e.event_id !== entryId) });
      return false;
    },

    administerMedication: async (visitId, medicationId, status, reason, stockStatus) => {
      const { admin, stock } = await get().recordMedicationEvents(visitId, medicationId, status, reason, stockStatus);
      return admin && stock !== false;
    },

    recordMedicationEvents: async (visitId, medicationId, status, reason, stockStatus) => {
      const payload: Record<string, unknown> = { medication_id: medicationId, status };
      if (reason) payload.reason = reason;
      if (stockStatus) payload.stock_status = stockStatus;
      const admin = await get().recordEvent(visitId, 'MEDICATION_ADMIN', payload);
      if (stockStatus !== 'VERY_LOW' && stockStatus !== 'OUT_OF_STOCK') return { admin, stock: null };
      const stock = await get().recordEvent(visitId, 'MEDICATION_STOCK', {
        medication_id: medicationId,
        stock_status: stockStatus,
      });
      return { admin, stock };
    },

    fetchMedications: async (visitId) => {
      const since = session;
      openVisit(visitId);
      try {
        const answer: unknown = await api.getVisitMedications(visitId);
        const found = asRecord(answer).medications;
        if (found !== undefined && found !== null && !Array.isArray(found)) throw new Error('Medications answer is not a list');
        if (!isOpen(visitId, since)) return;
        set({
          medications: recordsAs<VisitMedication>(found),
          medicationsLoadFailed: null,
          medicationsLoadedFor: visitId,
        });
      } catch (error) {
        console.error('Failed to fetch medications:', messageOf(error, 'unknown error'));
        if (isOpen(visitId, since)) set({ medicationsLoadFailed: visitId });
      }
    },

    fetchAlerts: async (visitId) => {
      const since = session;
      openVisit(visitId);
      try {
        const alerts = uniqueAlerts(await api.getV1Alerts({ visit_id: visitId }));
        if (alerts && isOpen(visitId, since)) set({ alerts });
      } catch {
        // The alerts shown stay; the pollers try again.
      }
    },

    fetchAllAlerts: async () => {
      const since = session;
      const alerts = await alertPollingService.tryFetchAllAlerts();
      // A failed load keeps what is shown: an empty list would hide alerts that exist.
      if (alerts && session === since) set({ allAlerts: alerts });
    },

    fetchCompletion: async (visitId) => {
      const since = session;
      openVisit(visitId);
      try {
        const completion = recordAs<VisitCompletion>(await api.getV1Completion(visitId));
        if (!completion || session !== since) return;
        set({
          completionByVisitId: { ...get().completionByVisitId, [visitId]: completion },
          ...(get().currentVisitId === visitId ? { completion } : {}),
        });
      } catch {
        // Kept as it was; the completion poller tries again.
      }
    },

    fetchAllCompletions: async (visitIds) => {
      const since = session;
      const found = await completionPollingService.fetchMultipleCompletions(visitIds);
      if (session !== since) return;
      set({ completionByVisitId: { ...get().completionByVisitId, ...found } });
    },

    startAlertPolling: (visitId) => {
      openVisit(visitId);
      endAlertSubscription?.();
      endAlertSubscription = alertPollingService.addListener((noticeVisitId, alerts) => {
        if (noticeVisitId === visitId && get().currentVisitId === visitId) set({ alerts });
      });
      alertPollingService.startPolling(visitId);
    },

    stopAlertPolling: () => {
      alertPollingService.stopPolling();
      endAlertSubscription?.();
      endAlertSubscription = null;
    },

    startCompletionPolling: (visitId) => {
      openVisit(visitId);
      endCompletionSubscription?.();
      endCompletionSubscription = completionPollingService.addListener((noticeVisitId, completion) => {
        if (noticeVisitId !== visitId) return;
        set({
          completionByVisitId: { ...get().completionByVisitId, [visitId]: completion },
          ...(get().currentVisitId === visitId ? { completion } : {}),
        });
      });
      completionPollingService.startPolling(visitId);
    },

    stopCompletionPolling: () => {
      completionPollingService.stopPolling();
      endCompletionSubscription?.();
      endCompletionSubscription = null;
    },

    initSync: () => {
      if (!initSyncPending) {
        initSyncPending = (async () => {
          const deviceId = await getOrCreateDeviceId();
          if (get().deviceId !== deviceId) set({ deviceId });
          await syncManager.initialize();
          if (!syncSubscribed) {
            syncSubscribed = true;
            syncManager.addListener((meta) => set({ syncMeta: meta }));
          }
        })()
          .catch((error) => {
            // The queue still starts on the first recorded event; the visit screen must not break over it.
            console.error('[VisitStore] Event queue could not be started:', messageOf(error, 'unknown error'));
          })
          .finally(() => {
            initSyncPending = null;
          });
      }
      return initSyncPending;
    },

    setOnlineStatus: (connected) => {
      set({ isOnline: connected });
      fanOutNetworkChange(connected);
    },

    // Answers when the pass it started has ended, so a caller can tell what is still waiting.
    syncPendingEvents: () => Promise.resolve(syncManager.attemptSync()).catch(() => undefined),
  };
});

/** Follows the phone's connection for as long as the root layout is mounted; the answer ends it. */
export function startNetworkFeed(): () => void {
  return followNetwork((connected) => useVisitStore.getState().setOnlineStatus(connected));
}

/**
 * Forgets this carer's visits: the schedule cache and everything the store holds of them. The device
 * identifier, the online flag and the queue state belong to the phone and stay.
 */
export async function clearVisitSessionData(): Promise<void> {
  session += 1;
  const store = useVisitStore.getState();
  store.stopAlertPolling();
  store.stopCompletionPolling();
  const { deviceId, isOnline, syncMeta } = store;
  useVisitStore.setState({ ...initialData, deviceId, isOnline, syncMeta });
  try {
    await storage.removeItem(VISIT_PACKAGES_KEY);
  } catch {
    console.warn('[VisitStore] Schedule cache could not be removed');
  }
}

registerSignOutTask(clearVisitSessionData);

/**
 * From the moment a carer is signed in (also by a restored session), the events the phone kept for them are
 * loaded and sent while the phone is online, and the home screen and settings follow the queue: a carer who
 * opens only the home screen still gets yesterday's records to the office, and sees the refused ones at once.
 */
export async function startEventQueueForCarer(): Promise<void> {
  await useVisitStore.getState().initSync();
  if (useVisitStore.getState().isOnline) await syncManager.attemptSync();
}

onCarerSignedIn(() => void startEventQueueForCarer());
