import { SwpListView } from '@/orders/swp/swp-list-view';
import { useSecureScreen } from '@/core/ui/secure-screen';

export default function SwpsScreen() {
  useSecureScreen();
  return <SwpListView />;
}
