// A browser cannot block screenshots.
export async function isAvailable(): Promise<boolean> {
  return false;
}

export async function preventCapture(_key: string): Promise<void> {}

export async function allowCapture(_key: string): Promise<void> {}
