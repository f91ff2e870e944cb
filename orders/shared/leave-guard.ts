import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { showAlert } from '@/core/platform/alert';

export interface LeaveGuardTexts {
  title: string;
  message: string;
}

const PLACING_MESSAGE =
  'If you leave now you won’t see whether it went through. If you do leave, please don’t place it again until it shows under Transactions.';

/** What each single-order screen asks before it is left mid-order. */
export const LEAVE_TEXTS = {
  purchase: { title: 'Still placing your order', message: PLACING_MESSAGE },
  redeem: { title: 'Still placing your redemption', message: PLACING_MESSAGE },
  switch: { title: 'Still placing your switch', message: PLACING_MESSAGE },
  sip: {
    title: 'Still setting up your SIP',
    message:
      'If you leave now you won’t see whether it went through. If you do leave, please don’t set it up again until you’ve checked My SIPs.',
  },
  swp: {
    title: 'Still setting up your plan',
    message:
      'If you leave now you won’t see whether it went through. If you do leave, please don’t set it up again until you’ve checked My withdrawals.',
  },
  mandate: {
    title: 'Still registering your mandate',
    message:
      'If you leave now you won’t see whether it went through. If you do leave, please don’t register it again until you’ve checked Mandates.',
  },
} as const satisfies Record<string, LeaveGuardTexts>;

/**
 * While `active`, holds every removal of the screen (back button, gesture,
 * navigation action) behind "Stay" / "Leave". Leaving does not cancel the call.
 */
export function useLeaveGuard(active: boolean, texts: LeaveGuardTexts): void {
  const navigation = useNavigation();
  usePreventRemove(active, ({ data }) => {
    showAlert(texts.title, texts.message, [
      { text: 'Stay', style: 'cancel' },
      // The held action is marked as seen by this screen, so dispatching it again goes through.
      { text: 'Leave', style: 'destructive', onPress: () => navigation.dispatch(data.action) },
    ]);
  });
}
