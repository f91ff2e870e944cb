import { BanksScreen } from '@/account/banks-screen';

export default BanksScreen;
