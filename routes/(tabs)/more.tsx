import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function MoreScreen() {
  return <ScreenPlaceholder title="More" />;
}
