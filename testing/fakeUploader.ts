/*
 * Stands in for the upload queue with one in-memory list and a set of callbacks, both new for each
 * call of the factory. Uploads, retries and removals give fixed answers and leave the list alone,
 * so a test moves the queue itself.
 */
import type { AttachmentUploadItem } from '../core/sync/AttachmentUploaderService';

type Listener = (items: AttachmentUploadItem[]) => void;

/**
 * A stand-in for the attachment upload queue in screen tests: `tell` plays a change of the queue; handed to
 * `jest.mock` through `jest.requireActual`.
 */
export function fakeUploaderModule() {
  const listeners = new Set<Listener>();
  const state = { items: [] as Partial<AttachmentUploadItem>[] };
  const fake = {
    get items() {
      return state.items;
    },
    // Swaps the list without calling the listeners; `tell` does both.
    set items(items: Partial<AttachmentUploadItem>[]) {
      state.items = items;
    },
    initialize: jest.fn(async () => undefined),
    enqueueUpload: jest.fn(async () => 'att_1_abcdef'),
    retryFailed: jest.fn(async (_id: string) => undefined),
    removeStopped: jest.fn(async (_id: string) => true),
    getItems: jest.fn((): AttachmentUploadItem[] => [...state.items] as AttachmentUploadItem[]),
    addListener: jest.fn((callback: Listener) => {
      listeners.add(callback);
      return () => {
        listeners.delete(callback);
      };
    }),
    tell(items: Partial<AttachmentUploadItem>[]): void {
      // Stored before the callbacks run, so a listener that calls `getItems` reads the new list.
      state.items = items;
      for (const callback of listeners) callback(items as AttachmentUploadItem[]);
    },
  };
  return { attachmentUploader: fake };
}

export type FakeUploader = ReturnType<typeof fakeUploaderModule>['attachmentUploader'];
