/*
 * Reads moduleId from the route, passes it through routeParam and hands the result to
 * CompetencyModuleDetailScreen, which draws the page.
 */
import { useLocalSearchParams } from 'expo-router';

import { CompetencyModuleDetailScreen } from '@/learning/competency/CompetencyModuleDetailScreen';
import { routeParam } from '@/ui/navigation';

export default function CompetencyModuleDetailRoute() {
  const { moduleId } = useLocalSearchParams<{ moduleId?: string | string[] }>();
  return <CompetencyModuleDetailScreen moduleId={routeParam(moduleId)} />;
}
