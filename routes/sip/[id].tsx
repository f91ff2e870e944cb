import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function SipScreen() {
  return <ScreenPlaceholder title="Start SIP" />;
}
