import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function BasketsScreen() {
  return <ScreenPlaceholder title="Baskets" />;
}
