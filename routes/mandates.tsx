import { MandatesView } from '@/orders/mandate/mandates-view';
import { useSecureScreen } from '@/shell/secure-screen';

export default function MandatesScreen() {
  useSecureScreen();
  return <MandatesView />;
}
