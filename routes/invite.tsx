import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function InviteScreen() {
  return <ScreenPlaceholder title="Invite" />;
}
