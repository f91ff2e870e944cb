import { NotificationsScreen } from '@/markets/notifications/notifications-screen';

export default NotificationsScreen;
