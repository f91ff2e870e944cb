import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function SwpsScreen() {
  return <ScreenPlaceholder title="My SWPs" />;
}
