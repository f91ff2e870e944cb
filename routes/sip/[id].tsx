import { useLocalSearchParams } from 'expo-router';

import { useFund } from '@/shell/route-loaders';
import { useSecureScreen } from '@/core/ui/secure-screen';
import { RouteState } from '@/core/ui/route-state';
import { SipForm } from '@/orders/sip/sip-form';
import { SIP_TEXTS } from '@/orders/sip/sip-register';

const NOT_OFFERED = { status: 'missing' } as const;

export default function SipScreen() {
  useSecureScreen();
  const { id } = useLocalSearchParams<{ id: string }>();
  const [state, retry] = useFund(id);
  if (state.status !== 'ready') {
    return <RouteState title="Start SIP" state={state} missing={SIP_TEXTS.missing} onRetry={retry} />;
  }
  if (state.data.sip_allowed !== 'Y') {
    return <RouteState title="Start SIP" state={NOT_OFFERED} missing={SIP_TEXTS.noSips} onRetry={retry} />;
  }
  return <SipForm key={state.data.id} scheme={state.data} />;
}
