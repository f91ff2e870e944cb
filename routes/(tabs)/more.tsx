import { MoreScreen } from '@/account/more-screen';

export default MoreScreen;
