import { DashboardScreen } from '@/markets/dashboard-screen';

export default DashboardScreen;
