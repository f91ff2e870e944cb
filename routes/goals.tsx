import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function GoalsScreen() {
  return <ScreenPlaceholder title="My Goals" />;
}
