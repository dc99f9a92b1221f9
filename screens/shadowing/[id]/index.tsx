import { useLocalSearchParams } from 'expo-router';

import { SessionDetailScreen } from '@/learning/shadowing/SessionDetailScreen';
import { routeParam } from '@/ui/navigation';

export default function ShadowingSessionDetailRoute() {
  const id = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  // A new session starts with closed, empty forms.
  return <SessionDetailScreen key={id} id={id} />;
}
