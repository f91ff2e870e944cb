import * as ScreenCapture from 'expo-screen-capture';

export function isAvailable(): Promise<boolean> {
  return ScreenCapture.isAvailableAsync();
}

export function preventCapture(key: string): Promise<void> {
  return ScreenCapture.preventScreenCaptureAsync(key);
}

export function allowCapture(key: string): Promise<void> {
  return ScreenCapture.allowScreenCaptureAsync(key);
}
