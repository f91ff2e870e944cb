import { RiskProfileScreen } from '@/account/risk/risk-profile-screen';

export default RiskProfileScreen;
