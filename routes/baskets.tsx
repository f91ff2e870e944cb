import { BasketsView } from '@/orders/basket/baskets-view';
import { useSecureScreen } from '@/core/ui/secure-screen';

export default function BasketsScreen() {
  useSecureScreen();
  return <BasketsView />;
}
