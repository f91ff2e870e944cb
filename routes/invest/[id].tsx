import { useLocalSearchParams } from 'expo-router';

import { useFund } from '@/core/route-loaders';
import { useSecureScreen } from '@/core/secure-screen';
import { RouteState } from '@/core/ui/route-state';
import { INVEST_TEXTS } from '@/orders/invest';
import { InvestForm } from '@/orders/invest-form';

export default function InvestScreen() {
  useSecureScreen();
  const { id } = useLocalSearchParams<{ id: string }>();
  const [state, retry] = useFund(id);
  if (state.status !== 'ready') {
    return <RouteState title="Invest" state={state} missing={INVEST_TEXTS.missing} onRetry={retry} />;
  }
  return <InvestForm key={state.data.id} scheme={state.data} />;
}
