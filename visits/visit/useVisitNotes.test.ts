/*
 * Checks that the notes hook keeps writing for the carer who typed, even while that carer's
 * records are being put aside and after the session has ended. It runs the real hook and storage
 * helpers, then looks at the stored keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { putAsideCarerRecords, putBackCarerRecords } from '@/core/storage/carerRecords';
import { useAuthStore } from '@/core/stores/useAuthStore';
import { useVisitNotes } from './useVisitNotes';

const AMIRA = { user_id: 'carer-001', full_name: 'Amira Okafor', email: 'a@b.c' };

beforeEach(async () => {
  await AsyncStorage.clear();
  // Storage is emptied first, so there are no notes from an earlier run to put back.
  await putBackCarerRecords(AMIRA.user_id);
  useAuthStore.setState({ user: AMIRA, isAuthenticated: true });
});

describe('a note typed while its carer signs out', () => {
  it('is written under that carer, never under the key the next carer reads', async () => {
    const { result } = renderHook(() => useVisitNotes('v1'));
    await act(async () => result.current.setText('Ate well'));
    expect(await AsyncStorage.getItem('visit_notes_v1')).toBe('{"text":"Ate well","quickNotes":[],"carerId":"carer-001"}');

    // The sign-out puts the records aside while the screen is still drawn; then the session is gone.
    await act(async () => {
      // Started but not awaited, so the next edit lands while the records are still moving.
      const aside = putAsideCarerRecords(AMIRA.user_id);
      result.current.setText('Ate well, drank tea');
      await aside;
    });
    await act(async () => {
      useAuthStore.setState({ user: null, isAuthenticated: false });
    });
    // The user is already null here, yet the toggle must join the held text under carer-001.
    await act(async () => result.current.toggleQuickNote('Client was happy'));

    expect(await AsyncStorage.getItem('visit_notes_v1')).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem('aside@carer-001@visit_notes_v1'))!)).toEqual({
      text: 'Ate well, drank tea',
      quickNotes: ['Client was happy'],
      carerId: 'carer-001',
    });
  });
});
