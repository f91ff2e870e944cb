import { Stack } from 'expo-router';

import { ProfileScreen } from '@/account/profile-screen';

export default function ProfileRoute() {
  return (
    <>
      <Stack.Screen options={{ headerShown: true, title: 'Profile', headerBackTitle: 'Back' }} />
      <ProfileScreen />
    </>
  );
}
