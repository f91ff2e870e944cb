/*
 * Renders the login screen as a build without Google Sign-In would, with the session hook mocked,
 * and checks that the Google part is absent and no request goes out.
 */
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import LoginScreen from '@/routes/login';
import { createBackendStub } from '@/test/backend-stub';
import { fakes } from '@/test/fakes';
import { flush } from '@/test/flush';

jest.mock('@/data/session', () => ({
  useAuth: () => ({ login: jest.fn(), verifyOtp: jest.fn(), resendOtp: jest.fn(), googleSignIn: jest.fn() }),
}));

afterEach(() => {
  jest.useRealTimers();
});

// In a file of its own: whether the build has Google Sign-In is decided once per run.
test('a build without Google Sign-In shows no separator or button and asks for no settings', async () => {
  fakes.google.missing = true;
  const backend = createBackendStub();
  renderRouter({ _layout: () => <Stack />, login: LoginScreen }, { initialUrl: '/login' });
  // A request started while mounting gets time to be recorded, so the empty call list below means
  // something.
  await flush();
  expect(screen.getByText('Welcome back')).toBeTruthy();
  expect(screen.queryByTestId('login.google')).toBeNull();
  expect(screen.queryByText('or')).toBeNull();
  expect(backend.calls).toHaveLength(0);
});
