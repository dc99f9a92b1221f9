/*
 * Taps records through handleNotificationPress with a mocked push, a mocked Alert and a mocked
 * markAsRead in the store, then checks which of them were called. The cases cover a push that
 * throws and data whose fields have unexpected types.
 */
import { Alert } from 'react-native';

import { useNotificationStore, type NotificationRecord } from '@/core/stores/useNotificationStore';
import { handleNotificationPress } from './handleNotificationPress';

/**
 * Read by default, so markAsRead stays untouched unless a test overrides the field.
 */
const record = (over: Partial<NotificationRecord>): NotificationRecord => ({
  notification_id: 'n1',
  type: 'SHADOWING_REMINDER',
  title: 'Reminder',
  message: 'Tomorrow',
  created_at: '2026-03-04T10:00:00Z',
  read: true,
  ...over,
});

let markAsRead: jest.Mock;

// setState merges, so only markAsRead is replaced in the shared store. restoreAllMocks does not
// undo that; each test gets a new mock here instead.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  markAsRead = jest.fn(async () => undefined);
  useNotificationStore.setState({ markAsRead });
});

afterEach(() => jest.restoreAllMocks());

describe('handleNotificationPress', () => {
  // The route resolves and push is called; its error is caught and turned into the dialog.
  it('shows "Session Unavailable" when the router cannot open the screen', () => {
    const push = jest.fn(() => {
      throw new Error('no navigator');
    });
    handleNotificationPress(record({ data: { route: '/shadowing/s1', session_id: 's1' } }), push);
    expect(push).toHaveBeenCalledWith({ pathname: '/shadowing/[id]', params: { id: 's1' } });
    expect(Alert.alert).toHaveBeenCalledWith(
      'Session Unavailable',
      'This shadowing session is no longer available.',
      [expect.objectContaining({ text: 'OK' })],
    );
  });

  // The number 7 is accepted as a session id, so push runs once. The other three stop before the
  // route is resolved, which is why no dialog appears either.
  it.each([
    ['a numeric session id', { route: '/shadowing/7', session_id: 7 as unknown as string }, 1],
    ['an empty session id', { route: '/shadowing/7', session_id: '' }, 0],
    ['a route that is not text', { route: 7 as unknown as string, session_id: 's1' }, 0],
    ['data that is not an object', 'x' as unknown as NotificationRecord['data'], 0],
  ])('%s', (_case, data, pushes) => {
    const push = jest.fn();
    handleNotificationPress(record({ data }), push);
    expect(push).toHaveBeenCalledTimes(pushes);
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(markAsRead).not.toHaveBeenCalled();
  });
});
