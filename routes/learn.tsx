import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function LearnScreen() {
  return <ScreenPlaceholder title="Learn" />;
}
