import * as Application from 'expo-application';
import * as Device from 'expo-device';

// What the app reports about the handset it runs on.
export function deviceBrand(): string | null {
  return Device.brand ?? null;
}

export function deviceModel(): string | null {
  return Device.modelName ?? null;
}

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

// The installed package's own version name and build number.
export function nativeAppVersion(): string | null {
  return Application.nativeApplicationVersion ?? null;
}

export function nativeBuildVersion(): string | null {
  return Application.nativeBuildVersion ?? null;
}
