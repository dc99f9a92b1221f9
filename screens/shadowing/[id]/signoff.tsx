import { useLocalSearchParams } from 'expo-router';

import { SignoffScreen } from '@/learning/shadowing/SignoffScreen';
import { routeParam } from '@/ui/navigation';

export default function ShadowingSignoffRoute() {
  const id = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  // Another session starts with no decision, feedback or ticks.
  return <SignoffScreen key={id} id={id} />;
}
