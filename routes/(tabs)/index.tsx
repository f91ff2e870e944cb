import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function DashboardScreen() {
  return <ScreenPlaceholder title="Home" />;
}
