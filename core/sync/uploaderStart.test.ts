/*
 * Shows that the start of a session alone makes the uploader load its stored queue and send, with
 * no screen open. Each case loads the modules afresh, stores one upload for each of two carers,
 * and starts the session in one of two ways. It then looks at the upload calls, the event handed
 * to the sync queue and what is left in storage. The uploads have to be stored before the session
 * starts, since that start sets off the reading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

type Modules = {
  api: typeof import('../api').api;
  useAuthStore: typeof import('../stores/useAuthStore').useAuthStore;
  uploader: typeof import('./AttachmentUploaderService');
  syncManager: typeof import('./SyncManagerV2').syncManager;
};

jest.mock('./attachmentFiles', () => ({
  attachmentFiles: { copyIn: async () => null, isOwnCopy: () => false, isReadable: async () => true, remove: async () => undefined },
  safeFileName: (name: string) => name,
}));

// The app's own uploader, as it starts: nothing opens the attachment bar here.
const USER = { user_id: 'carer-1', full_name: 'Amira Okafor', email: 'a@b.c' };
const item = (id: string, user_id: string) => ({
  id,
  visit_id: 'v-1',
  local_file_uri: `file:///${id}.jpg`,
  file_name: `${id}.jpg`,
  mime_type: 'image/jpeg',
  device_id: 'd',
  retry_count: 0,
  status: 'pending',
  user_id,
});

let upload: jest.SpyInstance;
// A fresh app for each case: the uploader reads its stored queue once per launch.
let app: Modules;

beforeEach(async () => {
  // The modules are required together in one isolated registry, so they share the same instances,
  // and the spies below have to be set on these.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    app = {
      api: require('../api').api,
      useAuthStore: require('../stores/useAuthStore').useAuthStore,
      uploader: require('./AttachmentUploaderService'),
      syncManager: require('./SyncManagerV2').syncManager,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset: () => void }).__reset();
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  upload = jest.spyOn(app.api, 'uploadV1Attachment').mockImplementation(async (_uri, name) => ({ file_id: name }));
  jest.spyOn(app.syncManager, 'enqueue').mockResolvedValue(true);
  // The other carer's item stands first, so a pass that ignored user_id would upload it and fail
  // the check on the upload calls.
  await AsyncStorage.setItem(
    app.uploader.ATTACHMENT_QUEUE_KEY,
    JSON.stringify([item('att_theirs', 'carer-2'), item('att_mine', 'carer-1')]),
  );
});

afterEach(() => jest.restoreAllMocks());

const startSession: [string, () => Promise<unknown>][] = [
  [
    'a session restored at launch',
    async () => {
      await SecureStore.setItemAsync('auth_token', 'tok');
      await AsyncStorage.setItem('user', JSON.stringify(USER));
      jest.spyOn(app.api, 'getMe').mockResolvedValue({ status: 'active' });
      await app.useAuthStore.getState().checkAuth();
    },
  ],
  [
    'a sign-in',
    async () => {
      jest.spyOn(app.api, 'login').mockResolvedValue({ token: 'tok', user: USER });
      await app.useAuthStore.getState().login('', USER.email, 'pw');
    },
  ],
];

it.each(startSession)("loads the stored uploads and sends the carer's own at %s", async (_case, start) => {
  jest.useFakeTimers();
  try {
    await start();
    // Advancing by zero runs the timers already due and lets pending promises go on, without a
    // real wait.
    await jest.advanceTimersByTimeAsync(0);
  } finally {
    jest.useRealTimers();
  }
  expect(upload.mock.calls.map((c) => c[1])).toEqual(['att_mine.jpg']);
  expect(app.syncManager.enqueue).toHaveBeenCalledWith('v-1', expect.objectContaining({ offline_id: 'att_mine_event' }), 'carer-1');
  expect(JSON.parse((await AsyncStorage.getItem(app.uploader.ATTACHMENT_QUEUE_KEY)) ?? '[]').map((i: { id: string }) => i.id)).toEqual([
    'att_theirs',
  ]);
  // att_theirs is still stored, but it does not count for carer-1.
  expect(app.uploader.attachmentUploader.countForSignedInCarer()).toEqual({ waiting: 0, failed: 0 });
});
