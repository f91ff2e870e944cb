import { SwpListView } from '@/orders/swp/swp-list-view';
import { useSecureScreen } from '@/shell/secure-screen';

export default function SwpsScreen() {
  useSecureScreen();
  return <SwpListView />;
}
