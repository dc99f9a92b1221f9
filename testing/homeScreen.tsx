// The home dashboard rendered in the router with a stand-in for every screen it opens, for screen tests.

import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '../core/stores/useAuthStore';
import { useCompetencyModuleStore } from '../core/stores/useCompetencyModuleStore';
import { useLearningStore } from '../core/stores/useLearningStore';
import { useNotificationStore } from '../core/stores/useNotificationStore';
import { useShadowingStore } from '../core/stores/useShadowingStore';
import HomeScreen from '../screens/home';

/** A screen that only says its name, and the route's `id` when it has one. */
export function standIn(name: string) {
  const Screen = () => {
    const { id } = useLocalSearchParams<{ id?: string }>();
    return <Text>{id === undefined ? name : `${name} ${id}`}</Text>;
  };
  Screen.displayName = name;
  return Screen;
}

export const signedIn = (fullName: unknown = 'Amira Okafor', userId: unknown = 'carer-001') =>
  useAuthStore.setState({
    isAuthenticated: true,
    isLoading: false,
    user: { user_id: userId as string, full_name: fullName as string, email: 'carer@velmora.test' },
  });

export function openHome() {
  return renderRouter(
    {
      home: HomeScreen,
      login: standIn('Login screen'),
      'landing/[visitId]': standIn('Landing screen'),
      notifications: standIn('Notifications screen'),
      settings: standIn('Settings screen'),
      scan: standIn('Scan screen'),
      emar: standIn('eMAR screen'),
      'care-plan': standIn('Care plan screen'),
      passport: standIn('Passport screen'),
      gamification: standIn('Badges screen'),
      certificates: standIn('Certificates screen'),
      learning: standIn('Learning screen'),
      competency: standIn('Competency screen'),
      'shadowing/index': standIn('Shadowing list screen'),
      'shadowing/[id]': standIn('Shadowing session screen'),
    },
    { initialUrl: '/home' },
  );
}

/**
 * Starts the notification, learning, shadowing and competency stores empty, with their loads replaced by mocks
 * that write their names (and the carer id, for competencies) to `calls` and change nothing.
 */
export function stubSummaryLoads(calls: string[]) {
  const load = (name: string) =>
    jest.fn(async (...args: unknown[]) => void calls.push(args.length ? `${name}(${args.join(', ')})` : name));
  const loads = {
    fetchUnreadCount: load('fetchUnreadCount'),
    fetchProgress: load('fetchProgress'),
    fetchDashboardData: load('fetchDashboardData'),
    fetchSessions: load('fetchSessions'),
    fetchCompetencyModules: load('fetchCompetencyModules'),
  };
  useNotificationStore.setState({ ...useNotificationStore.getInitialState(), fetchUnreadCount: loads.fetchUnreadCount });
  useLearningStore.setState({
    ...useLearningStore.getInitialState(),
    fetchProgress: loads.fetchProgress,
    fetchDashboardData: loads.fetchDashboardData,
  });
  useShadowingStore.setState({ ...useShadowingStore.getInitialState(), fetchSessions: loads.fetchSessions });
  useCompetencyModuleStore.setState({
    ...useCompetencyModuleStore.getInitialState(),
    fetchCompetencyModules: loads.fetchCompetencyModules,
  });
  return loads;
}
