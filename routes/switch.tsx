import { useLocalSearchParams } from 'expo-router';

import { HELD_DIRECTLY_TEXT, useHolding } from '@/shell/route-loaders';
import { useSecureScreen } from '@/core/ui/secure-screen';
import { RouteState } from '@/core/ui/route-state';
import { SWITCH_MISSING_TEXT } from '@/orders/sell/switch';
import { SwitchForm } from '@/orders/sell/switch-form';

export default function SwitchScreen() {
  useSecureScreen();
  const { scheme_id } = useLocalSearchParams<{ scheme_id?: string }>();
  const [state, retry] = useHolding(scheme_id);
  if (state.status === 'ready') return <SwitchForm holding={state.data} />;
  const missing = state.status === 'missing' && state.heldDirectly ? HELD_DIRECTLY_TEXT : SWITCH_MISSING_TEXT;
  return <RouteState title="Switch fund" state={state} missing={missing} onRetry={retry} />;
}
