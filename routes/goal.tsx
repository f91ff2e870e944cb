import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function GoalScreen() {
  return <ScreenPlaceholder title="Goal planner" />;
}
