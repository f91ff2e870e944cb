import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function SipsScreen() {
  return <ScreenPlaceholder title="My SIPs" />;
}
