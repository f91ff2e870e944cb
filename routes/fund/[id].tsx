import { useLocalSearchParams } from 'expo-router';

import { RouteState } from '@/core/ui/route-state';
import { FUND_TEXTS } from '@/markets/fund-detail';
import { FundDetail } from '@/markets/fund-page';
import { useFund } from '@/shell/route-loaders';

export default function FundDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const [state, retry] = useFund(id);
  if (state.status !== 'ready') {
    return <RouteState title={FUND_TEXTS.title} state={state} missing={FUND_TEXTS.missing} onRetry={retry} />;
  }
  return <FundDetail key={state.data.id} fund={state.data} />;
}
