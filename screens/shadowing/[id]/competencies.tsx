import { useLocalSearchParams } from 'expo-router';

import { ShadowingCompetenciesScreen } from '@/learning/shadowing/ShadowingCompetenciesScreen';
import { routeParam } from '@/ui/navigation';

export default function ShadowingCompetenciesRoute() {
  const id = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  // The links made are remembered only while this session's screen is open.
  return <ShadowingCompetenciesScreen key={id} id={id} />;
}
