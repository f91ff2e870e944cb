import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function SwitchScreen() {
  return <ScreenPlaceholder title="Switch" />;
}
