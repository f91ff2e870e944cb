import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function ProfileScreen() {
  return <ScreenPlaceholder title="Profile" />;
}
