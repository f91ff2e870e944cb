// Over-the-air updates do not exist for the web build.
export function updatesEnabled(): boolean {
  return false;
}

export async function checkForUpdate(): Promise<{ isAvailable: boolean; isRollBackToEmbedded: boolean }> {
  return { isAvailable: false, isRollBackToEmbedded: false };
}

export async function fetchUpdate(): Promise<void> {}
