import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { syncManager } from '../core/sync/SyncManagerV2';
import type { SyncMeta, SyncMetaListener } from '../core/sync/syncTypes';
import { Colors } from './Colors';
import { syncBannerLook, SyncStatusBar } from './SyncStatusBar';

const meta = (over: Partial<SyncMeta> = {}): SyncMeta => ({
  queue_length: 0,
  dlq_length: 0,
  last_sync_at: null,
  is_syncing: false,
  total_synced: 0,
  total_failed: 0,
  is_queue_warning: false,
  ...over,
});

describe('syncBannerLook', () => {
  it.each([
    ['nothing waits, nothing failed, no pass', meta(), null],
    [
      '3 waiting, no pass',
      meta({ queue_length: 3 }),
      { color: Colors.warning, text: '3 pending sync', icon: 'time-outline', canClear: false },
    ],
    [
      'a pass with 2 dead-letter entries',
      meta({ queue_length: 5, dlq_length: 2, is_syncing: true }),
      { color: Colors.error, text: 'Syncing 5 events...', icon: null, canClear: true },
    ],
    [
      'a pass with an empty queue',
      meta({ is_syncing: true }),
      { color: Colors.info, text: 'Syncing 0 events...', icon: null, canClear: false },
    ],
    [
      '1 failed, no pass',
      meta({ queue_length: 4, dlq_length: 1 }),
      { color: Colors.error, text: '1 failed to sync', icon: 'alert-circle-outline', canClear: true },
    ],
    [
      '600 waiting (as any other count)',
      meta({ queue_length: 600, is_queue_warning: true }),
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
    jest.spyOn(syncManager, 'getMeta').mockReturnValue(meta());
    jest.spyOn(syncManager, 'addListener').mockImplementation((l) => {
      listener = l;
      l(meta());
      return unsubscribe;
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('follows the queue: hidden, then each notice replaces what it shows, and ends its subscription on close', () => {
    const view = render(<SyncStatusBar />);
    expect(view.toJSON()).toBeNull();

    act(() => listener!(meta({ queue_length: 3 })));
    expect(screen.getByText('3 pending sync')).toBeOnTheScreen();
    expect(screen.queryByText('Clear')).toBeNull();

    act(() => listener!(meta({ queue_length: 2, dlq_length: 2, is_syncing: true })));
    expect(screen.getByText('Syncing 2 events...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();

    act(() => listener!(meta()));
    expect(view.toJSON()).toBeNull();

    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('"Clear" discards the failed events at once, without asking', async () => {
    const clear = jest.spyOn(syncManager, 'clearDLQ').mockResolvedValue(undefined);
    render(<SyncStatusBar />);
    act(() => listener!(meta({ dlq_length: 2 })));
    expect(screen.getByText('2 failed to sync')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    act(() => listener!(meta()));
    expect(screen.queryByText('2 failed to sync')).toBeNull();
  });
});
