import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function BanksScreen() {
  return <ScreenPlaceholder title="Bank accounts" />;
}
