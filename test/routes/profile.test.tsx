import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import ProfileScreen from '@/routes/profile';
import { createBackendStub } from '@/test/backend-stub';

const PROFILE = 'GET /api/investor/profile';
const FAILED = 'Couldn’t load your profile. Pull to retry.';
const ONBOARDING = 'Your investor onboarding isn’t complete yet. Once your UCC is created, your KYC and account details will show here.';

const USER = {
  name: 'asha Verma',
  email: 'asha@example.com',
  email_verified_at: '2024-01-08T10:22:41Z',
  status: 'active',
  created_at: 'yesterday',
};
const FULL = {
  client_code: 'SV1001AV',
  pan: 'ABCPV1234K',
  mobile: '9876543210',
  dob: '1988-04-12',
  tax_status: 'Individual',
  occupation: { code: 2 },
  city: 'Pune',
  state: '',
  pincode: 411045,
  communication_mode: 'Email',
  kyc_validated: false,
  kyc_status: 'VERIFIED',
  nse_ucc_status: 'INACTIVE',
  nse_authorized: 1,
  fatca_status: '  ',
  nse_auth_block_reason: null,
  nse_auth_warning: 'Approve the link NSE sent you.',
  banks_count: 0,
};

function show() {
  return renderRouter({ _layout: () => <Stack />, profile: ProfileScreen }, { initialUrl: '/profile' });
}

const badge = (label: string) => screen.getByTestId(`profile.badge.${label}`);

test('a full profile: hero with UCC, rows, address, badges in their tones, the note and the counts', async () => {
  const backend = createBackendStub();
  backend.route(PROFILE, { body: { data: { user: USER, profile: FULL } } });
  show();
  expect(await screen.findByText('A')).toBeTruthy();
  expect(screen.getByTestId('profile.ucc')).toHaveTextContent('UCC SV1001AV');
  expect(screen.getByTestId('profile.account-email')).toHaveTextContent('asha@example.com · verified');
  expect(screen.getByTestId('profile.since')).toHaveTextContent('yesterday');
  expect(screen.getByTestId('profile.dob')).toHaveTextContent('1988-04-12');
  expect(screen.getByTestId('profile.occupation')).toHaveTextContent('—');
  expect(screen.getByTestId('profile.address')).toHaveTextContent('Pune\n411045', { exact: true, normalizer: (t) => t });
  expect(badge('KYC')).toHaveTextContent('VERIFIED');
  expect(badge('KYC')).toHaveStyle({ color: '#059669' });
  expect(badge('NSE UCC')).toHaveStyle({ color: '#dc2626' });
  expect(badge('NSE authorization')).toHaveTextContent('Authorized');
  expect(badge('NSE authorization')).toHaveStyle({ color: '#94a3b8' });
  expect(badge('FATCA')).toHaveTextContent('Not set');
  expect(within(screen.getByTestId('profile.auth-note')).getByText('Approve the link NSE sent you.')).toBeTruthy();
  expect(screen.getByTestId('profile.banks')).toHaveTextContent('0');
  expect(screen.getByTestId('profile.nominees')).toHaveTextContent('—');
  expect(screen.queryByText(ONBOARDING)).toBeNull();
});

test.each([
  ['a null profile', null],
  ['a profile that is no object', 'pending'],
])('%s: the account section and the onboarding note, nothing else', async (_, profile) => {
  const backend = createBackendStub();
  backend.route(PROFILE, { body: { data: { user: { ...USER, email_verified_at: null, created_at: undefined }, profile } } });
  show();
  expect(await screen.findByText(ONBOARDING)).toBeTruthy();
  expect(screen.queryByTestId('profile.ucc')).toBeNull();
  expect(screen.getByTestId('profile.account-email')).toHaveTextContent('asha@example.com', { exact: true });
  expect(screen.getByTestId('profile.since')).toHaveTextContent('—');
  expect(screen.queryByText('COMPLIANCE STATUS')).toBeNull();
  expect(screen.queryByText('ADDRESS')).toBeNull();
});

test('an address of blanks hides the section, "Communication" with it', async () => {
  const backend = createBackendStub();
  backend.route(PROFILE, { body: { data: { user: USER, profile: { address_1: ' ', city: '', communication_mode: 'SMS' } } } });
  show();
  expect(await screen.findByText('COMPLIANCE STATUS')).toBeTruthy();
  expect(screen.queryByText('ADDRESS')).toBeNull();
  expect(screen.queryByText('Communication')).toBeNull();
  expect(badge('KYC')).toHaveTextContent('Pending');
  expect(badge('KYC')).toHaveStyle({ color: '#BA7517' });
});

test('a failure shows its text with "Try again"; a failed pull keeps the page shown', async () => {
  const backend = createBackendStub();
  backend.route(PROFILE, { status: 500, body: { message: 'Server error.' } });
  show();
  expect(await screen.findByText(FAILED)).toBeTruthy();
  expect(screen.queryByText('Server error.')).toBeNull();

  backend.route(PROFILE, { body: { data: { user: USER, profile: FULL } } });
  fireEvent.press(screen.getByTestId('profile.retry'));
  expect(await screen.findByTestId('profile.ucc')).toBeTruthy();

  backend.route(PROFILE, 'drop');
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(within(screen.getByTestId('profile.reload-failed')).getByText(FAILED)).toBeTruthy();
  expect(screen.getByTestId('profile.ucc')).toBeTruthy();
});

test('a reply without a user is a failure', async () => {
  const backend = createBackendStub();
  backend.route(PROFILE, { body: { data: { profile: FULL } } });
  show();
  expect(await screen.findByText(FAILED)).toBeTruthy();
});
