import { NewMandateScreen } from '@/orders/mandate/new-mandate-screen';
import { useSecureScreen } from '@/shell/secure-screen';

export default function NewMandateRoute() {
  useSecureScreen();
  return <NewMandateScreen />;
}
