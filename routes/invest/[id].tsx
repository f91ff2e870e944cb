import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function InvestScreen() {
  return <ScreenPlaceholder title="Invest" />;
}
