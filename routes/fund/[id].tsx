import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function FundDetailScreen() {
  return <ScreenPlaceholder title="Fund" />;
}
