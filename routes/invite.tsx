import { InviteScreen } from '@/account/invite/invite-screen';

export default InviteScreen;
