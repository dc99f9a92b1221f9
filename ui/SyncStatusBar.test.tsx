import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { syncManager } from '../core/sync/SyncManagerV2';
import type { SyncMetaListener } from '../core/sync/syncTypes';
import { makeSyncMeta } from '../testing/queueFixtures';
import { Colors } from './Colors';
import { syncBannerLook, SyncStatusBar } from './SyncStatusBar';

describe('syncBannerLook', () => {
  it.each([
    ['nothing waits, nothing failed, no pass', makeSyncMeta(), null],
    [
      '3 waiting, no pass',
      makeSyncMeta({ queue_length: 3 }),
      { color: Colors.warning, text: '3 pending sync', icon: 'time-outline', canClear: false },
    ],
    [
      'a pass with 2 dead-letter entries',
      makeSyncMeta({ queue_length: 5, dlq_length: 2, is_syncing: true }),
      { color: Colors.error, text: 'Syncing 5 events...', icon: null, canClear: true },
    ],
    [
      'a pass with an empty queue',
      makeSyncMeta({ is_syncing: true }),
      { color: Colors.info, text: 'Syncing 0 events...', icon: null, canClear: false },
    ],
    [
      '1 failed, no pass',
      makeSyncMeta({ queue_length: 4, dlq_length: 1 }),
      { color: Colors.error, text: '1 failed to sync', icon: 'alert-circle-outline', canClear: true },
    ],
    [
      '600 waiting (as any other count)',
      makeSyncMeta({ queue_length: 600, is_queue_warning: true }),
      { color: Colors.warning, text: '600 pending sync', icon: 'time-outline', canClear: false },
    ],
  ])('%s', (_case, input, look) => {
    expect(syncBannerLook(input)).toEqual(look);
  });
});

describe('SyncStatusBar', () => {
  let listener: SyncMetaListener | undefined;
  const unsubscribe = jest.fn();

  beforeEach(() => {
    listener = undefined;
    unsubscribe.mockClear();
    jest.spyOn(syncManager, 'getMeta').mockReturnValue(makeSyncMeta());
    jest.spyOn(syncManager, 'addListener').mockImplementation((l) => {
      listener = l;
      l(makeSyncMeta());
      return unsubscribe;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('follows the queue: hidden, then each notice replaces what it shows, and ends its subscription on close', () => {
    const view = render(<SyncStatusBar />);
    expect(view.toJSON()).toBeNull();

    act(() => listener!(makeSyncMeta({ queue_length: 3 })));
    expect(screen.getByText('3 pending sync')).toBeOnTheScreen();
    expect(screen.queryByText('Clear')).toBeNull();

    act(() => listener!(makeSyncMeta({ queue_length: 2, dlq_length: 2, is_syncing: true })));
    expect(screen.getByText('Syncing 2 events...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();

    act(() => listener!(makeSyncMeta()));
    expect(view.toJSON()).toBeNull();

    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('"Clear" discards the failed events at once, without asking', async () => {
    const clear = jest.spyOn(syncManager, 'clearDLQ').mockResolvedValue(undefined);
    render(<SyncStatusBar />);
    act(() => listener!(makeSyncMeta({ dlq_length: 2 })));
    expect(screen.getByText('2 failed to sync')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    act(() => listener!(makeSyncMeta()));
    expect(screen.queryByText('2 failed to sync')).toBeNull();
  });
});
