import { Stack } from 'expo-router';

import { BanksScreen } from '@/account/banks-screen';

export default function BanksRoute() {
  return (
    <>
      <Stack.Screen options={{ headerShown: true, title: 'Bank Accounts', headerBackTitle: 'Back' }} />
      <BanksScreen />
    </>
  );
}
