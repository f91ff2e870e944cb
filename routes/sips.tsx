import { SipListView } from '@/orders/sip/sip-list-view';
import { useSecureScreen } from '@/core/ui/secure-screen';

export default function SipsScreen() {
  useSecureScreen();
  return <SipListView />;
}
