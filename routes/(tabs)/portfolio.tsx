import { PortfolioScreen as PortfolioView, type SipApprovalProps } from '@/markets/portfolio/portfolio-screen';
import { SipAuthorize } from '@/orders/sip/sip-authorize';
import { useRestartSip } from '@/orders/sip/use-restart-sip';

// A pending SIP's approval and a cancelled one's restart belong to the orders side.
function SipApproval(props: SipApprovalProps) {
  return <SipAuthorize compact {...props} />;
}

export default function PortfolioScreen() {
  return <PortfolioView SipApproval={SipApproval} useSipRestart={useRestartSip} />;
}
