import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function ExploreScreen() {
  return <ScreenPlaceholder title="Invest" />;
}
