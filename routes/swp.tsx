import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function SwpScreen() {
  return <ScreenPlaceholder title="Set up SWP" />;
}
