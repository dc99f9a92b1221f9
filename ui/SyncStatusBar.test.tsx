/*
 * Tests the sync banner at two levels: first the pure mapping from a queue status to a look, then
 * the mounted bar with the sync manager's methods spied on. The bar's tests capture the listener
 * it registers and push statuses through it, so no real queue is involved. Dialogs are observed
 * through a spy on Alert.alert, whose recorded buttons are pressed by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { syncManager } from '../core/sync/SyncManagerV2';
import type { SyncMetaListener } from '../core/sync/syncTypes';
import { makeSyncMeta } from '../testing/queueFixtures';
import { Colors } from './Colors';
import { confirmDiscardFailed, syncBannerLook, SyncStatusBar } from './SyncStatusBar';

describe('syncBannerLook', () => {
  // Two rules decide the look. Failures set the colour before anything else, while a running pass
  // sets the text: 5 queued with 2 failed during a pass reads "Syncing 5 events..." in the error
  // colour. Without a pass, 1 failed hides the 4 that wait. canClear follows the failed count
  // alone.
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
  // Set when the bar's effect subscribes, so a test may call it only after render.
  let listener: SyncMetaListener | undefined;
  const unsubscribe = jest.fn();

  beforeEach(() => {
    listener = undefined;
    unsubscribe.mockClear();
    jest.spyOn(syncManager, 'getMeta').mockReturnValue(makeSyncMeta());
    // Answers the new subscriber at once with an empty status, then hands back the unsubscribe spy
    // that the effect returns as its cleanup.
    jest.spyOn(syncManager, 'addListener').mockImplementation((l) => {
      listener = l;
      l(makeSyncMeta());
      return unsubscribe;
    });
  });

  // Puts the real sync manager, Alert and console methods back, so a spy set in one test does not
  // reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('follows the queue: hidden, then each notice replaces what it shows, and ends its subscription on close', () => {
    const view = render(<SyncStatusBar />);
    expect(view.toJSON()).toBeNull();

    act(() => listener!(makeSyncMeta({ queue_length: 3 })));
    expect(screen.getByText('3 pending sync')).toBeOnTheScreen();
    expect(screen.queryByText('Clear')).toBeNull();

    // Both buttons appear in the middle of a pass, since they depend on failed records and not on
    // whether something is being sent.
    act(() => listener!(makeSyncMeta({ queue_length: 2, dlq_length: 2, is_syncing: true })));
    expect(screen.getByText('Syncing 2 events...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();

    act(() => listener!(makeSyncMeta()));
    expect(view.toJSON()).toBeNull();

    // Unmounting runs the effect's cleanup, which is the function addListener returned.
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  // Presses a button of the latest dialog. The discard handler returns nothing to wait for, so the
  // async act is what lets the clearing, and any dialog that follows it, finish before the test
  // goes on.
  const pressDialogButton = (text: string) =>
    act(async () => {
      // Index 2 is the third argument of Alert.alert, its button list; at(-1) takes the newest
      // call, as a test may open several dialogs.
      const buttons = (Alert.alert as unknown as jest.Mock).mock.calls.at(-1)[2] as { text: string; onPress?: () => void }[];
      buttons.find((b) => b.text === text)!.onPress?.();
    });

  it('"Clear" asks first: "Cancel" keeps the failed records, "Discard" deletes them', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const clear = jest.spyOn(syncManager, 'clearDLQ').mockResolvedValue(true);
    render(<SyncStatusBar />);
    act(() => listener!(makeSyncMeta({ dlq_length: 2 })));
    expect(screen.getByText('2 failed to sync')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    // confirmDiscardFailed gives "Cancel" no handler of its own, yet the alert is expected to
    // receive a function for it too.
    expect(Alert.alert).toHaveBeenCalledWith(
      'Discard Failed Records',
      '2 records that could not be sent will be deleted from this phone. This cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel', onPress: expect.any(Function) },
        { text: 'Discard', style: 'destructive', onPress: expect.any(Function) },
      ],
    );
    await pressDialogButton('Cancel');
    expect(clear).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await pressDialogButton('Discard');
    expect(clear).toHaveBeenCalledTimes(1);
    // One question for each press of "Clear". A third call would be the failure notice, which must
    // not follow a successful clearing.
    expect(Alert.alert).toHaveBeenCalledTimes(2);
  });

  // The two ways to fail, a false answer and a rejected promise, must end in the same notice:
  // discardFailed turns the rejection into false after logging it.
  it.each([
    ['the phone could not store the clearing', async () => false],
    ['the clearing failed outright', async (): Promise<boolean> => Promise.reject(new Error('disk full'))],
  ])('"Clear" says the records stay when %s', async (_case, answer) => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Silences the log line that the rejected case writes.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(syncManager, 'clearDLQ').mockImplementation(answer);
    render(<SyncStatusBar />);
    act(() => listener!(makeSyncMeta({ dlq_length: 2 })));
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await pressDialogButton('Discard');
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Could Not Clear',
      'The failed records could not be cleared on the phone. Please try again.',
      [expect.objectContaining({ text: 'OK' })],
    );
  });

  it('names one failed record in the singular', () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    confirmDiscardFailed(1, () => undefined);
    // The first call's second argument is the message, which must read "1 record" and not "1
    // records".
    expect((Alert.alert as unknown as jest.Mock).mock.calls[0][1]).toBe(
      '1 record that could not be sent will be deleted from this phone. This cannot be undone.',
    );
  });

  it('"Retry" sends the failed records again without asking', () => {
    // Resolving is all this stub does; no status changes until the test sends the next notice
    // itself.
    const retry = jest.spyOn(syncManager, 'retryFailed').mockResolvedValue(2);
    render(<SyncStatusBar />);
    act(() => listener!(makeSyncMeta({ queue_length: 1, dlq_length: 2 })));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // Plays the status after a retry: the 2 failed records have joined the 1 waiting, giving 3
    // queued and none failed, so the buttons go.
    act(() => listener!(makeSyncMeta({ queue_length: 3, is_syncing: true })));
    expect(screen.getByText('Syncing 3 events...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
