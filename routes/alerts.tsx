import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function AlertsScreen() {
  return <ScreenPlaceholder title="NAV alerts" />;
}
