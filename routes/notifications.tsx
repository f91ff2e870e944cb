import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function NotificationsScreen() {
  return <ScreenPlaceholder title="Notifications" />;
}
