/*
 * Renders the settings screen against the real stores, filled by hand, and checks its rows, its
 * sync and sign-out dialogs and the initials helper. Most dialog tests set the counts, press a
 * button and read the arguments of the stubbed `Alert.alert`, pressing a dialog button through its
 * callback where needed. The pending total draws on the event queue, the older queue and the
 * attachment uploads, so the row and the dialogs must agree on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { useAuthStore } from '../core/stores/useAuthStore';
import { useVisitStore } from '../core/stores/useVisitStore';
import SettingsScreen from '../screens/settings';
import { attachmentUploader } from '../core/sync/AttachmentUploaderService';
import { syncManager as olderQueue } from '../core/sync/SyncManager';
import { makeSyncMeta } from '../testing/queueFixtures';
import { initialsOf } from '../ui/settings/profile';

/**
 * A function, because the spy is installed anew before each test and has to be looked up when
 * needed.
 */
const alertMock = () => Alert.alert as unknown as jest.Mock;
const pressDialogButton = (text: string) =>
  act(async () => {
    // Takes the buttons of the latest dialog. A button may have no `onPress`, which then does
    // nothing, but a label that is not there makes the test fail.
    const buttons = alertMock().mock.calls.at(-1)[2] as { text: string; onPress?: () => unknown }[];
    await buttons.find((b) => b.text === text)!.onPress?.();
  });

/**
 * Login and home are empty routes, there only so that navigation has a target.
 */
function renderSettings() {
  renderRouter({ settings: SettingsScreen, login: () => null, home: () => null }, { initialUrl: '/settings' });
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  useAuthStore.setState({
    user: { user_id: 'c1', full_name: 'Amira Joy Okafor', email: 'a@b.c', job_title: 'Senior Carer' },
    isAuthenticated: true,
  });
  // `setState` merges, and `restoreAllMocks` does not touch the stores. An action a test puts in,
  // such as `syncPendingEvents`, stays for later tests, so each test that presses the sync button
  // sets its own.
  useVisitStore.setState({ isOnline: true, syncMeta: null, initSync: jest.fn(async () => undefined) });
});

afterEach(() => jest.restoreAllMocks());

describe('initials', () => {
  // One letter per word in the case it was written, with extra spaces ignored; an empty or missing
  // name gives C.
  it.each([
    ['Amira Joy Okafor', 'AJO'],
    ['amira okafor', 'ao'],
    ['  Amira   Okafor ', 'AO'],
    ['', 'C'],
    [undefined, 'C'],
  ])('%j gives %j', (name, initials) => expect(initialsOf(name)).toBe(initials));
});

describe('SettingsScreen', () => {
  it('shows the carer, the connection, the pending count and the fixed facts', () => {
    useVisitStore.setState({ isOnline: false, syncMeta: makeSyncMeta({ queue_length: 3 }) });
    renderSettings();
    for (const text of ['AJO', 'Amira Joy Okafor', 'a@b.c', 'Senior Carer', 'DATA SYNC', 'Offline', '3 items pending', 'ABOUT', '1.0.0 (MVP)', 'Development (Mock API)']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('falls back to "Carer" and "Care Worker" without a profile', () => {
    useAuthStore.setState({ user: null });
    renderSettings();
    // With no user there is no name, so the avatar shows the fallback initial.
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.getByText('Carer')).toBeTruthy();
    expect(screen.getByText('Care Worker')).toBeTruthy();
    expect(screen.getByText('0 items pending')).toBeTruthy();
  });

  it('loads the stored queue when it opens', () => {
    renderSettings();
    expect(useVisitStore.getState().initSync).toHaveBeenCalled();
  });

  // The numbers are the queue length before and after the pass. In the first row nothing waits, so
  // no pass is started at all.
  it.each([
    ['nothing pending', 0, 0, 'All Synced', 'No pending data to sync.'],
    ['a pass that sends everything', 3, 0, 'Sync Complete', 'Your data has been synced.'],
  ])('%s shows its dialog', async (_label, before, after, title, text) => {
    // The stub acts as the pass by writing the remaining count to the store. The dialog must use
    // the count after the pass; the earlier one would still say 3.
    const syncPendingEvents = jest.fn(async () => useVisitStore.setState({ syncMeta: makeSyncMeta({ queue_length: after }) }));
    useVisitStore.setState({ syncMeta: makeSyncMeta({ queue_length: before }), syncPendingEvents });
    renderSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sync Pending Data' })));
    expect(Alert.alert).toHaveBeenCalledWith(title, text, expect.anything());
    expect(syncPendingEvents).toHaveBeenCalledTimes(before ? 1 : 0);
  });

  it('does not claim a sync that left records waiting', async () => {
    // This pass ends without an error yet leaves the queue at 3, so a finished call alone does not
    // prove that anything was sent.
    useVisitStore.setState({ isOnline: false, syncMeta: makeSyncMeta({ queue_length: 3 }), syncPendingEvents: jest.fn(async () => undefined) });
    renderSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sync Pending Data' })));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Still Waiting',
      '3 items could not be sent yet. They will be sent automatically when the connection allows.',
      expect.anything(),
    );
    expect(screen.getByText('3 items pending')).toBeTruthy();
  });

  it('tells nothing to the next carer when the sync ends after its carer signed out', async () => {
    // Holds the sync open so that the carer can change while it runs.
    let finish!: () => void;
    const syncPendingEvents = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    useVisitStore.setState({ syncMeta: makeSyncMeta({ queue_length: 3 }), syncPendingEvents });
    renderSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sync Pending Data' })));
    // At the end somebody is signed in again, so checking only for a session is not enough: the
    // screen must notice that c2 is not the c1 who started the sync.
    await act(async () => {
      useAuthStore.setState({ user: null, isAuthenticated: false });
      useAuthStore.setState({ user: { user_id: 'c2', full_name: 'Jordan Blake', email: 'j@b.c' }, isAuthenticated: true });
    });
    await act(async () => finish());
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  describe('records the back end refused', () => {
    it('are counted on a row of their own, and never called "All Synced"', async () => {
      const syncPendingEvents = jest.fn(async () => undefined);
      // Only refused records and none waiting: the dialog points to Retry, and no pass is started.
      useVisitStore.setState({ syncMeta: makeSyncMeta({ dlq_length: 2 }), syncPendingEvents });
      renderSettings();
      expect(screen.getByText('Failed to Send')).toBeTruthy();
      expect(screen.getByText('2 records')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sync Pending Data' })));
      expect(Alert.alert).toHaveBeenCalledWith(
        'Not Sent',
        '2 records were refused by the server. Use Retry on the home screen to send them again.',
        expect.anything(),
      );
      expect(syncPendingEvents).not.toHaveBeenCalled();
    });

    it('are named after a sync that refused some of what waited', async () => {
      // Three records wait before the pass and one refused record is left after it. The row for
      // refused records is absent at zero and appears with the new count.
      const syncPendingEvents = jest.fn(async () => useVisitStore.setState({ syncMeta: makeSyncMeta({ dlq_length: 1 }) }));
      useVisitStore.setState({ syncMeta: makeSyncMeta({ queue_length: 3 }), syncPendingEvents });
      renderSettings();
      expect(screen.queryByText('Failed to Send')).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sync Pending Data' })));
      expect(syncPendingEvents).toHaveBeenCalledTimes(1);
      expect(Alert.alert).toHaveBeenCalledWith(
        'Not Sent',
        '1 record was refused by the server. Use Retry on the home screen to send it again.',
        expect.anything(),
      );
      expect(screen.getByText('Failed to Send')).toBeTruthy();
    });

    it('with records still waiting beside the refused ones, the dialog names both, as many as the row counts', async () => {
      // Of three waiting records, two still wait and one was refused. The row stays at 3 because
      // refused records count as pending too, and the dialog splits the same 3 into its two
      // paragraphs, refused first.
      const syncPendingEvents = jest.fn(async () => useVisitStore.setState({ syncMeta: makeSyncMeta({ queue_length: 2, dlq_length: 1 }) }));
      useVisitStore.setState({ syncMeta: makeSyncMeta({ queue_length: 3 }), syncPendingEvents });
      renderSettings();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sync Pending Data' })));
      expect(screen.getByText('3 items pending')).toBeTruthy();
      expect(Alert.alert).toHaveBeenCalledWith(
        'Not Sent',
        '1 record was refused by the server. Use Retry on the home screen to send it again.\n\n' +
          '2 items could not be sent yet. They will be sent automatically when the connection allows.',
        expect.anything(),
      );
    });
  });

  describe('one count of what is not at the office yet', () => {
    // Events waiting 1, refused 1, older operations 2, uploads 3 of which 1 stopped: 7 records in all.
    const everywhere = () => {
      useVisitStore.setState({ syncMeta: makeSyncMeta({ queue_length: 1, dlq_length: 1 }) });
      jest.spyOn(olderQueue, 'pendingCount').mockReturnValue(2);
      // The stopped upload is already among the three, so it is not added again: 1 + 1 + 2 + 3 =
      // 7. The row of refused records adds the refused event and the stopped upload, which gives
      // 2.
      jest.spyOn(attachmentUploader, 'countForSignedInCarer').mockReturnValue({ waiting: 3, failed: 1 });
    };

    it('the row and the sign-out question count every queue, refused records included', () => {
      everywhere();
      renderSettings();
      expect(screen.getByText('7 items pending')).toBeTruthy();
      expect(screen.getByText('2 records')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
      expect(alertMock().mock.calls[0][1]).toMatch(/^7 records have not been sent yet\./);
    });

    it('the row follows a queue that is not the event queue', () => {
      const older = jest.spyOn(olderQueue, 'pendingCount').mockReturnValue(0);
      // Collects the screen's listeners so that the test can announce a change in the older queue
      // itself.
      const told: (() => void)[] = [];
      jest.spyOn(olderQueue, 'addListener').mockImplementation((listener) => {
        told.push(listener);
        return () => undefined;
      });
      renderSettings();
      expect(screen.getByText('0 items pending')).toBeTruthy();
      // A changed count does not redraw anything; the row moves only when the listeners are told.
      // The row keeps the plural even for 1, unlike the dialogs.
      older.mockReturnValue(1);
      act(() => told.forEach((listener) => listener()));
      expect(screen.getByText('1 items pending')).toBeTruthy();
    });

    it('waiting records the dialog names are the ones the row counted', async () => {
      // The single waiting record is in the older queue while the event queue is empty. A dialog
      // that looked only at events would say "All Synced" below a row showing 1.
      jest.spyOn(olderQueue, 'pendingCount').mockReturnValue(1);
      useVisitStore.setState({ syncPendingEvents: jest.fn(async () => undefined) });
      renderSettings();
      expect(screen.getByText('1 items pending')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sync Pending Data' })));
      expect(Alert.alert).toHaveBeenCalledWith(
        'Still Waiting',
        '1 item could not be sent yet. It will be sent automatically when the connection allows.',
        expect.anything(),
      );
    });

    // Refused records alone count as unsent in the sign-out question, and noun, verb and pronoun
    // all change with the number.
    it.each([
      [1, '1 record has not been sent yet. It stays on this phone and is sent when you sign in again.', '1 record'],
      [2, '2 records have not been sent yet. They stay on this phone and are sent when you sign in again.', '2 records'],
    ])('%i refused: the texts say it in the singular only for one', (n, question, row) => {
      useVisitStore.setState({ syncMeta: makeSyncMeta({ dlq_length: n }) });
      renderSettings();
      expect(screen.getByText(row)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
      expect(alertMock().mock.calls[0][1]).toBe(`${question}\n\nAre you sure you want to sign out?`);
    });
  });

  it("names the carer's unsent records above the sign-out question", () => {
    // Three waiting and one refused make the 4 in the question.
    useVisitStore.setState({ syncMeta: makeSyncMeta({ queue_length: 3, dlq_length: 1 }) });
    renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(alertMock().mock.calls[0][1]).toBe(
      '4 records have not been sent yet. They stay on this phone and are sent when you sign in again.\n\n' +
        'Are you sure you want to sign out?',
    );
    expect((alertMock().mock.calls[0][2] as { text: string }[]).map((b) => b.text)).toEqual(['Cancel', 'Sign Out']);
  });

  it('signs out only after the confirmation', async () => {
    // This logout leaves the store as it is, so reaching the login route follows from the
    // confirmed sign-out and not from a cleared user.
    const logout = jest.fn(async () => undefined);
    useAuthStore.setState({ logout });
    renderSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(alertMock().mock.calls[0][0]).toBe('Sign Out');
    // With nothing unsent, the question stands alone without the paragraph about records.
    expect(alertMock().mock.calls[0][1]).toBe('Are you sure you want to sign out?');
    await pressDialogButton('Cancel');
    expect(logout).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/settings');

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await pressDialogButton('Sign Out');
    expect(logout).toHaveBeenCalled();
    expect(screen).toHavePathname('/login');
  });
});
