import { useLocalSearchParams } from 'expo-router';

import { RouteState } from '@/core/ui/route-state';
import { SwpForm } from '@/orders/swp/swp-form-view';
import { HELD_DIRECTLY_TEXT, useHolding } from '@/shell/route-loaders';
import { useSecureScreen } from '@/core/ui/secure-screen';

const NOT_IN_PORTFOLIO_TEXT =
  'This fund isn’t in your portfolio here, so a withdrawal plan can’t be set up on it. Open Portfolio and tap the fund you want to withdraw from.';

export default function SwpScreen() {
  useSecureScreen();
  const { scheme_id } = useLocalSearchParams<{ scheme_id: string }>();
  const [state, retry] = useHolding(scheme_id);
  if (state.status === 'ready') return <SwpForm holding={state.data} />;
  const missing = state.status === 'missing' && state.heldDirectly ? HELD_DIRECTLY_TEXT : NOT_IN_PORTFOLIO_TEXT;
  return <RouteState title="Withdrawal" state={state} missing={missing} onRetry={retry} />;
}
