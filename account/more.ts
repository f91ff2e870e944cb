import type Ionicons from '@expo/vector-icons/Ionicons';
import type { Href } from 'expo-router';

import { ApiError } from '@/core/api';
import type { AlertButton } from '@/core/platform/alert';
import type { SessionUser } from '@/data/session-rules';
import type { AppUpdateStatus } from '@/data/app-updates';

/** A glyph of the icon font; a misspelt name fails the type check. */
export type IconName = keyof typeof Ionicons.glyphMap;

export interface MoreRow {
  /** Names the row's test id. */
  id: string;
  label: string;
  route: Href;
  icon: IconName;
}

/** The account and list screens the More tab leads to, in the order shown. */
export const MORE_ROWS: readonly MoreRow[] = [
  { id: 'transactions', label: 'Transactions', route: '/transactions', icon: 'receipt-outline' },
  { id: 'sips', label: 'My SIPs', route: '/sips', icon: 'repeat-outline' },
  { id: 'swps', label: 'My Withdrawals (SWP)', route: '/swps', icon: 'arrow-down-circle-outline' },
  { id: 'goals', label: 'My Goals', route: '/goals', icon: 'flag-outline' },
  { id: 'mandates', label: 'Mandates', route: '/mandates', icon: 'document-text-outline' },
  { id: 'banks', label: 'Bank Accounts', route: '/banks', icon: 'business-outline' },
  { id: 'nominees', label: 'Nominees', route: '/nominees', icon: 'people-outline' },
  { id: 'baskets', label: 'Model Portfolios', route: '/baskets', icon: 'briefcase-outline' },
  { id: 'risk-profile', label: 'Risk Profile', route: '/risk-profile', icon: 'speedometer-outline' },
  { id: 'alerts', label: 'NAV Alerts', route: '/alerts', icon: 'notifications-outline' },
  { id: 'invite', label: 'Invite Friends', route: '/invite', icon: 'gift-outline' },
  { id: 'learn', label: 'Learn & News', route: '/learn', icon: 'book-outline' },
];

export const MORE_TEXTS = {
  title: 'More',
  support: 'Help & Support',
  supportHint: 'WhatsApp',
  biometric: 'Face / Fingerprint unlock',
  biometricHint: 'Require biometrics each time you open the app',
  checkUpdates: 'Check for updates',
  signOut: 'Sign out',
  signOutMessage: 'Are you sure you want to sign out?',
  deleteAccount: 'Delete account',
  deleteMessage:
    'This permanently disables your login and requests deletion of your personal data. KYC and transaction records are retained only as required by SEBI/AMFI. This cannot be undone.',
  deleted: 'Account deletion requested',
  deleteFailed: 'Could not delete',
  enableFailed: 'Could not enable',
  enableFailedMessage: 'We couldn’t verify your fingerprint or face. Make sure device biometrics are set up, then try again.',
  cancel: 'Cancel',
} as const;

export interface AccountCard {
  initial: string;
  name: string;
  email: string;
}

export function accountCard(user: SessionUser | null): AccountCard {
  const name = typeof user?.name === 'string' ? user.name : undefined;
  const email = typeof user?.email === 'string' ? user.email : '';
  return {
    initial: name ? Array.from(name)[0].toUpperCase() : 'I',
    // An empty name stays empty; only a missing one reads "Investor".
    name: user && name !== undefined ? name : 'Investor',
    email,
  };
}

export interface DialogSpec {
  title: string;
  message?: string;
  /** Absent: the platform's single OK button. */
  buttons?: AlertButton[];
}

/** The dialog that answers "Check for updates". */
export function updateDialog(result: AppUpdateStatus, buildLabel: string, download: () => void): DialogSpec {
  switch (result.status) {
    case 'available': {
      const what = result.version !== '' ? result.version : `build ${result.versionCode}`;
      return {
        title: 'Update available',
        message: `Version ${what} is ready. Download it now?`,
        buttons: [
          { text: 'Later', style: 'cancel' },
          { text: 'Download', onPress: download },
        ],
      };
    }
    case 'store':
      return {
        title: 'Managed by Google Play',
        message: `Updates for this app are installed automatically by Google Play.\n\nOpen the Play Store listing to check now?\n\n${buildLabel}`,
        buttons: [
          { text: 'Later', style: 'cancel' },
          { text: 'Open Play Store', onPress: download },
        ],
      };
    case 'current':
      return { title: 'Up to date', message: `You’re on the latest version.\n\n${buildLabel}` };
    default:
      return {
        title: 'Couldn’t check',
        message: 'We couldn’t reach the update server. Check your internet connection and try again.',
      };
  }
}

/** The "Could not delete" message: the client's text for its own errors, else a way to reach support. */
export function deletionFailure(error: unknown, supportEmail: string): string {
  if (error instanceof ApiError) return error.message;
  return `Please try again, or email ${supportEmail}.`;
}
