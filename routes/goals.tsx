import { GoalsScreen } from '@/planning/goals/goals-screen';

export default GoalsScreen;
