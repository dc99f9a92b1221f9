import NetInfo from '@react-native-community/netinfo';

import { attachmentUploader } from './AttachmentUploaderService';
import { alertPollingService, completionPollingService } from './pollers';
import { syncManager } from './SyncManagerV2';

export type NetworkListener = (connected: boolean) => void;

const extraNetworkListeners = new Set<NetworkListener>();

/**
 * Services beyond the event queue, the pollers and the upload queue that follow the phone's connection. Each is
 * told after the built-in ones; the answer removes it.
 */
export function registerNetworkListener(listener: NetworkListener): () => void {
  extraNetworkListeners.add(listener);
  return () => {
    extraNetworkListeners.delete(listener);
  };
}

/** Tells every service that follows the connection, in order: the event queue, the pollers, uploads, the rest. */
export function fanOutNetworkChange(connected: boolean): void {
  const fanOut: NetworkListener[] = [
    (flag) => void Promise.resolve(syncManager.onNetworkChange(flag)).catch(() => undefined),
    (flag) => alertPollingService.setOnlineStatus(flag),
    (flag) => completionPollingService.setOnlineStatus(flag),
    (flag) => attachmentUploader.setOnlineStatus(flag),
    ...extraNetworkListeners,
  ];
  for (const listener of fanOut) {
    try {
      listener(connected);
    } catch {
      // One service failing to hear the change must not keep it from the others.
    }
  }
}

/** Passes each change of the phone's connection to `onChange` (a missing flag counts as connected); the answer ends it. */
export function followNetwork(onChange: NetworkListener): () => void {
  return NetInfo.addEventListener((state) => {
    onChange(state?.isConnected ?? true);
  });
}
