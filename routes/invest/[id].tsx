import { useLocalSearchParams } from 'expo-router';

import { useFund } from '@/shell/route-loaders';
import { useSecureScreen } from '@/core/ui/secure-screen';
import { RouteState } from '@/core/ui/route-state';
import { INVEST_TEXTS } from '@/orders/invest/invest';
import { InvestForm } from '@/orders/invest/invest-form';

export default function InvestScreen() {
  useSecureScreen();
  const { id } = useLocalSearchParams<{ id: string }>();
  const [state, retry] = useFund(id);
  if (state.status !== 'ready') {
    return <RouteState title="Invest" state={state} missing={INVEST_TEXTS.missing} onRetry={retry} />;
  }
  return <InvestForm key={state.data.id} scheme={state.data} />;
}
