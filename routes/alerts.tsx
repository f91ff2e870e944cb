import { AlertsScreen } from '@/markets/alerts/alerts-screen';

export default AlertsScreen;
