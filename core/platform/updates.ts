import * as Updates from 'expo-updates';

export function updatesEnabled(): boolean {
  return Updates.isEnabled;
}

export async function checkForUpdate(): Promise<{ isAvailable: boolean; isRollBackToEmbedded: boolean }> {
  const result = await Updates.checkForUpdateAsync();
  return {
    isAvailable: result.isAvailable,
    isRollBackToEmbedded: Boolean((result as { isRollBackToEmbedded?: boolean }).isRollBackToEmbedded),
  };
}

export async function fetchUpdate(): Promise<void> {
  await Updates.fetchUpdateAsync();
}
