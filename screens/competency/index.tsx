/*
 * Serves CompetencyScreen from the learning code as this route's page.
 */
import { CompetencyScreen } from '@/learning/competency/CompetencyScreen';

export default CompetencyScreen;
