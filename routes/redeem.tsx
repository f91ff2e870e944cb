import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function RedeemScreen() {
  return <ScreenPlaceholder title="Redeem" />;
}
