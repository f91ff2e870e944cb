import { GoalScreen } from '@/planning/planner/goal-screen';

export default GoalScreen;
