import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErrorScreen } from '@/shell/error-screen';

let broken = true;

function Flaky() {
  if (broken) throw new Error('render failed');
  return <Text>Home screen</Text>;
}

test('a render error shows “Something went wrong”, and “Try again” renders the screen again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  renderRouter({ _layout: { default: () => <Stack />, ErrorBoundary: ErrorScreen }, index: Flaky }, { initialUrl: '/' });
  expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Home screen')).toBeOnTheScreen();
});
