import { useLocalSearchParams } from 'expo-router';

import { ShadowingSignoffScreen } from '@/learning/shadowing/ShadowingSignoffScreen';
import { routeParam } from '@/ui/navigation';

export default function ShadowingSignoffRoute() {
  const id = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  // Another session starts with no decision, feedback or ticks.
  return <ShadowingSignoffScreen key={id} id={id} />;
}
