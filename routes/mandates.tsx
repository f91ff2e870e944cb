import { MandatesView } from '@/orders/mandate/mandates-view';
import { useSecureScreen } from '@/core/ui/secure-screen';

export default function MandatesScreen() {
  useSecureScreen();
  return <MandatesView />;
}
