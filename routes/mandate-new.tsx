import { NewMandateView } from '@/orders/mandate/new-mandate-view';
import { useSecureScreen } from '@/core/ui/secure-screen';

export default function NewMandateScreen() {
  useSecureScreen();
  return <NewMandateView />;
}
