import * as LocalAuthentication from 'expo-local-authentication';

export async function hasHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export async function isEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

/** One prompt; the device credential is offered when biometrics fail. */
export async function authenticate(promptMessage: string, cancelLabel: string): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage,
    cancelLabel,
    disableDeviceFallback: false,
  });
  return result.success === true;
}
