import { router } from 'expo-router';

import { backToPortfolio } from '@/orders/shared/back-to-portfolio';
import { holdingNextText, type SellHolding } from '@/orders/sell/sell-holding';
import { UNKNOWN_TITLES, UnknownOrderView } from '@/orders/shared/unknown-order-view';

export interface SellUnknownViewProps {
  kind: 'redeem' | 'switch';
  headerTitle: string;
  message: string;
  holding: SellHolding;
}

/** The not-known view of a sell-side order: Transactions first, then back to the portfolio. */
export function SellUnknownView({ kind, headerTitle, message, holding }: SellUnknownViewProps) {
  return (
    <UnknownOrderView
      headerTitle={headerTitle}
      title={UNKNOWN_TITLES[kind]}
      message={message}
      next={holdingNextText(holding)}
      primary={{ label: 'View transactions', onPress: () => router.replace('/transactions'), testID: `${kind}.transactions` }}
      link={{ label: 'Back to portfolio', onPress: () => backToPortfolio(), testID: `${kind}.back` }}
    />
  );
}
