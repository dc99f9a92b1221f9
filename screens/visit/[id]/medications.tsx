/*
 * Takes the visit id from the route and hands it to MedicationsScreen, which draws the whole
 * screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '@/ui/navigation';
import { MedicationsScreen } from '@/visits/medications/MedicationsScreen';

export default function VisitMedicationsRoute() {
  const id = routeParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  return <MedicationsScreen visitId={id} />;
}
