import { useLocalSearchParams } from 'expo-router';

import { HELD_DIRECTLY_TEXT, useHolding } from '@/shell/route-loaders';
import { useSecureScreen } from '@/core/ui/secure-screen';
import { RouteState } from '@/core/ui/route-state';
import { REDEEM_MISSING_TEXT } from '@/orders/sell/redeem';
import { RedeemForm } from '@/orders/sell/redeem-form';

export default function RedeemScreen() {
  useSecureScreen();
  const { scheme_id } = useLocalSearchParams<{ scheme_id?: string }>();
  const [state, retry] = useHolding(scheme_id);
  if (state.status === 'ready') return <RedeemForm holding={state.data} />;
  const missing = state.status === 'missing' && state.heldDirectly ? HELD_DIRECTLY_TEXT : REDEEM_MISSING_TEXT;
  return <RouteState title="Redeem" state={state} missing={missing} onRetry={retry} />;
}
