/*
 * Passes the route's session id to the detail screen as prop and as key, so a changed id remounts
 * it.
 */
import { useLocalSearchParams } from 'expo-router';

import { ShadowingSessionDetailScreen } from '@/learning/shadowing/ShadowingSessionDetailScreen';
import { routeParam } from '@/ui/navigation';

export default function ShadowingSessionDetailRoute() {
  const id = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  // A new session starts with closed, empty forms.
  return <ShadowingSessionDetailScreen key={id} id={id} />;
}
