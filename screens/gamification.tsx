import { AchievementsScreen } from '../learning/achievements/AchievementsScreen';

export default AchievementsScreen;
