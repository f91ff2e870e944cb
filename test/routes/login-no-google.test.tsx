import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { setFetchImpl } from '@/core/api';
import LoginScreen from '@/routes/login';
import { advance, fakes } from '@/test/fakes';
import { createHttpStub } from '@/test/http-stub';

jest.mock('@/auth/session', () => ({
  useAuth: () => ({ login: jest.fn(), verifyOtp: jest.fn(), resendOtp: jest.fn(), googleSignIn: jest.fn() }),
}));

afterEach(() => {
  jest.useRealTimers();
});

// In a file of its own: whether the build has Google Sign-In is decided once per run.
test('a build without Google Sign-In shows no separator or button and asks for no settings', async () => {
  fakes.google.missing = true;
  const http = createHttpStub();
  setFetchImpl(http.fetch as unknown as typeof fetch);
  renderRouter({ _layout: () => <Stack />, login: LoginScreen }, { initialUrl: '/login' });
  await act(() => advance(0));
  expect(screen.getByText('Welcome back')).toBeTruthy();
  expect(screen.queryByTestId('login.google')).toBeNull();
  expect(screen.queryByText('or')).toBeNull();
  expect(http.calls).toHaveLength(0);
});
