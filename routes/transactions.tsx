import { TransactionsScreen } from '@/markets/transactions-screen';

export default TransactionsScreen;
