import { CompetencyListScreen } from '@/learning/competency/CompetencyListScreen';

export default CompetencyListScreen;
