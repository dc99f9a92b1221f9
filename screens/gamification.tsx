/*
 * Serves GamificationScreen from the learning code as this route's page.
 */
import { GamificationScreen } from '../learning/achievements/GamificationScreen';

export default GamificationScreen;
