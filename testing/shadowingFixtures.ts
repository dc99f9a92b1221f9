import { Alert } from 'react-native';

import { useAuthStore, type UserProfile } from '../core/stores/useAuthStore';
import { useCompetencyModuleStore } from '../core/stores/useCompetencyModuleStore';
import { useShadowingStore, type ShadowingSession } from '../core/stores/useShadowingStore';

/** A session with every fact filled in; `extra` overrides any of them. */
export const shadowingSession = (
  id: string | number,
  status: string,
  extra: Partial<ShadowingSession> = {},
): ShadowingSession => ({
  session_id: id,
  status,
  session_type: 'residential',
  date: '2027-01-07',
  start_time: '09:00',
  end_time: '13:00',
  location: `Location ${id}`,
  supervisor_name: `Supervisor ${id}`,
  carer_name: `Trainee ${id}`,
  carer_id: 'carer-014',
  ...extra,
});

/** Title, text and buttons of the last phone dialog (`Alert.alert` is spied on by the test). */
export const lastDialog = (): [string, string | undefined, { text: string; style?: string; onPress?: () => void }[]] | undefined =>
  (Alert.alert as jest.Mock).mock.calls.at(-1);

/**
 * A clean start for a session screen test: the api mocks emptied, both stores as at launch, the demo carer signed
 * in, phone dialogs and store log lines caught.
 */
export function freshSessionScreen(mocks: Record<string, jest.Mock>): void {
  for (const fn of Object.values(mocks)) fn.mockReset();
  useShadowingStore.setState(useShadowingStore.getInitialState(), true);
  useCompetencyModuleStore.setState(useCompetencyModuleStore.getInitialState(), true);
  useAuthStore.setState({
    user: { user_id: 'carer-001', full_name: 'Amira Okafor', email: 'amira@example.com' } as UserProfile,
    isAuthenticated: true,
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
}
