import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function PortfolioScreen() {
  return <ScreenPlaceholder title="Portfolio" />;
}
