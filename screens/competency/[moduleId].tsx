/*
 * Reads moduleId from the route, passes it through routeParam and hands the result to
 * CompetencyDetailScreen, which draws the page.
 */
import { useLocalSearchParams } from 'expo-router';

import { CompetencyDetailScreen } from '@/learning/competency/CompetencyDetailScreen';
import { routeParam } from '@/ui/navigation';

export default function CompetencyModuleDetailRoute() {
  const { moduleId } = useLocalSearchParams<{ moduleId?: string | string[] }>();
  return <CompetencyDetailScreen moduleId={routeParam(moduleId)} />;
}
