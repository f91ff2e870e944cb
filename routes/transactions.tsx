import { ScreenPlaceholder } from '@/core/ui/screen-placeholder';

export default function TransactionsScreen() {
  return <ScreenPlaceholder title="Transactions" />;
}
