import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function RiskProfileScreen() {
  return <ScreenPlaceholder title="Risk profile" />;
}
