import { MandatesScreen } from '@/orders/mandate/mandates-screen';
import { useSecureScreen } from '@/shell/secure-screen';

export default function MandatesRoute() {
  useSecureScreen();
  return <MandatesScreen />;
}
