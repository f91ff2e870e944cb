import { SCHEMES, setScheme } from '@/test/scheme';
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fakes } from '@/test/fakes';
import { Colors } from '@/core/theme';
import { Screen } from '@/core/ui/screen';

afterEach(() => setScheme('light'));

function Sips() {
  return (
    <Screen title="My SIPs" testID="sips" secure>
      <Text>rows</Text>
    </Screen>
  );
}

describe.each(SCHEMES)('a pushed screen (%s)', (scheme) => {
  beforeEach(() => setScheme(scheme));

  test('draws its content on the app’s background, and blocks capture while shown when secure', async () => {
    renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, sips: Sips }, { initialUrl: '/sips' });
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('rows')).toBeOnTheScreen();
    expect(screen.getByTestId('sips')).toHaveStyle({ backgroundColor: Colors[scheme].background });
    expect(fakes.screenCapture.blocked).toBe(true);
  });
});
