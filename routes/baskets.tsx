import { BasketsView } from '@/orders/basket/baskets-view';
import { useSecureScreen } from '@/shell/secure-screen';

export default function BasketsScreen() {
  useSecureScreen();
  return <BasketsView />;
}
