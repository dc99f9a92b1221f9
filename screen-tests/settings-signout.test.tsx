/*
 * Checks that signing out from settings, opened on top of the dashboard, clears the navigation
 * history as well as the session; the alert is stubbed and the test presses its button itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { useAuthStore } from '../core/stores/useAuthStore';
import { useVisitStore } from '../core/stores/useVisitStore';
import SettingsScreen from '../screens/settings';

const pressDialogButton = (text: string) =>
  act(async () => {
    // The third argument of `Alert.alert` is the button list; the latest dialog is the one on
    // screen.
    const buttons = (Alert.alert as unknown as jest.Mock).mock.calls.at(-1)[2] as { text: string; onPress?: () => unknown }[];
    await buttons.find((b) => b.text === text)!.onPress?.();
  });

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The stubbed logout empties the store, so the screens react to a real change of session.
  useAuthStore.setState({
    user: { user_id: 'c1', full_name: 'Amira Okafor', email: 'a@b.c' },
    isAuthenticated: true,
    logout: jest.fn(async () => useAuthStore.setState({ user: null, isAuthenticated: false })),
  });
  useVisitStore.setState({ isOnline: true, syncMeta: null, initSync: jest.fn(async () => undefined) });
});

afterEach(() => jest.restoreAllMocks());

describe('signing out from settings opened over the dashboard', () => {
  it('leaves only the login screen: back cannot return to the signed-out dashboard', async () => {
    renderRouter(
      { home: () => <Text>Dashboard</Text>, settings: SettingsScreen, login: () => <Text>Sign in</Text> },
      { initialUrl: '/home' },
    );
    // Pushing keeps the dashboard underneath. Merely replacing settings with login would leave it
    // there, and `canGoBack` would be true.
    act(() => router.push('/settings'));
    expect(screen).toHavePathname('/settings');

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await pressDialogButton('Sign Out');

    expect(screen).toHavePathname('/login');
    expect(router.canGoBack()).toBe(false);
  });
});
