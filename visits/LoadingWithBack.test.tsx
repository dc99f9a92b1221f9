/*
 * Renders the client profile and visit screens through expo-router with a store that holds no
 * visit, and checks that the back button on the loading cover leaves the screen. The two cases
 * differ in history: one pushes the screen over home, the other starts on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useVisitStore } from '../core/stores/useVisitStore';
import LandingProfileScreen from '../screens/landing/[visitId]';
import VisitDetailScreen from '../screens/visit/[id]';

// babel-jest hoists jest.mock above the imports, so the factory fetches its fixture itself instead
// of using an imported name.
jest.mock('expo-camera', () => jest.requireActual('../testing/visitFixtures').cameraModuleMock());
jest.mock('expo-location', () => jest.requireActual('../testing/visitFixtures').locationModuleMock());

const noop = jest.fn(async () => undefined);

// A load that failed (no connection): nothing of the opened visit is in the store, and nothing is loading.
beforeEach(() => {
  // The fetches resolve without writing to the store, so the visit stays null. With isLoading
  // false, the cover has to come from the missing visit.
  useVisitStore.setState({
    currentVisitId: null,
    currentVisit: null,
    currentClient: null,
    isLoading: false,
    alerts: [],
    completion: null,
    initSync: noop,
    fetchVisitDetail: noop,
    fetchMedications: noop,
    startAlertPolling: jest.fn(),
    startCompletionPolling: jest.fn(),
    stopAlertPolling: jest.fn(),
    stopCompletionPolling: jest.fn(),
  } as never);
});

const routes = {
  home: () => <Text>Home screen</Text>,
  'landing/[visitId]': LandingProfileScreen,
  'visit/[id]': VisitDetailScreen,
};

describe.each([
  ['client profile', '/landing/v1', 'Loading client profile...'],
  ['visit', '/visit/v1', 'Loading visit...'],
])('the %s screen that cannot load its visit', (_name, path, message) => {
  it('offers a way back from the loading cover', () => {
    renderRouter(routes, { initialUrl: '/home' });
    act(() => router.push(path));
    expect(screen.getByText(message)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/home');
  });

  it('goes home when it was opened first (a reload)', () => {
    // Nothing lies beneath the first route, so Back cannot simply pop.
    renderRouter(routes, { initialUrl: path });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen).toHavePathname('/home');
  });
});
