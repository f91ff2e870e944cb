import { Stack } from 'expo-router';

// The tab group is the base of the stack, so a screen opened directly by a link
// has the tabs beneath it.
export const unstable_settings = { anchor: '(tabs)' };

export default function RootLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, headerBackTitle: 'Back' }}>
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="login" />
      <Stack.Screen name="signup" />
      <Stack.Screen name="onboarding" />
    </Stack>
  );
}
