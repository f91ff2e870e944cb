// Central fakes for the platform modules. Each fake keeps its state in memory and
// has switches that tests flip to make an operation fail.
import { fakes, resetFakes } from './fakes';

jest.mock('expo-constants', () => {
  // Tests see the same configuration the build would, from app.config.ts.
  const config = jest.requireActual('../app.config').default;
  const constants = { expoConfig: config, executionEnvironment: 'standalone' };
  const ExecutionEnvironment = { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' };
  return { __esModule: true, default: constants, ExecutionEnvironment, ...constants };
});

jest.mock('expo-secure-store', () => {
  const { fakes: f } = jest.requireActual('./fakes');
  return {
    getItemAsync: jest.fn((key: string) => f.secureStore.get(key)),
    setItemAsync: jest.fn((key: string, value: string) => f.secureStore.set(key, value)),
    deleteItemAsync: jest.fn((key: string) => f.secureStore.delete(key)),
  };
});

jest.mock('expo-local-authentication', () => {
  const { fakes: f } = jest.requireActual('./fakes');
  return {
    hasHardwareAsync: jest.fn(async () => f.biometrics.hardware),
    isEnrolledAsync: jest.fn(async () => f.biometrics.enrolled),
    authenticateAsync: jest.fn(async () => f.biometrics.authenticate()),
  };
});

// The icon font loads asynchronously; tests only need the glyph's name.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  const Icon = ({ name }: { name: string }) => React.createElement(Text, { accessibilityElementsHidden: true }, `icon:${name}`);
  return { __esModule: true, default: Icon };
});

// Real random keys: tests compare them with each other, never with a fixed value.
jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual('node:crypto');
  return {
    randomUUID: () => crypto.randomUUID(),
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { HEX: 'hex' },
    digestStringAsync: async (_algorithm: string, data: string) => crypto.createHash('sha256').update(data).digest('hex'),
  };
});

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

jest.mock('expo-device', () => {
  const { fakes: f } = jest.requireActual('./fakes');
  return {
    get brand() {
      return f.device.brand;
    },
    get modelName() {
      return f.device.model;
    },
    get isDevice() {
      return f.device.isDevice;
    },
  };
});

jest.mock('expo-application', () => {
  const { fakes: f } = jest.requireActual('./fakes');
  return {
    get nativeApplicationVersion() {
      return f.device.appVersion;
    },
    get nativeBuildVersion() {
      return f.device.buildVersion;
    },
  };
});

// ---- Screen capture, over-the-air updates and Google Sign-In ----

jest.mock('expo-screen-capture', () => {
  const { fakes: f } = jest.requireActual('./fakes');
  return {
    isAvailableAsync: jest.fn(() => f.screenCapture.isAvailable()),
    preventScreenCaptureAsync: jest.fn((key = 'default') => f.screenCapture.prevent(key)),
    allowScreenCaptureAsync: jest.fn((key = 'default') => f.screenCapture.allow(key)),
  };
});

jest.mock('expo-updates', () => {
  const { fakes: f } = jest.requireActual('./fakes');
  return {
    get isEnabled() {
      return f.updates.enabled;
    },
    checkForUpdateAsync: jest.fn(() => f.updates.check()),
    fetchUpdateAsync: jest.fn(() => f.updates.fetch()),
  };
});

// Loading the library throws while `missing` is set, as it does in a build without
// the native module; load it in isolated modules to see the switch change.
jest.mock('@react-native-google-signin/google-signin', () => {
  const { fakes: f } = jest.requireActual('./fakes');
  if (f.google.missing) throw new Error("TurboModuleRegistry: 'RNGoogleSignin' could not be found.");
  return {
    GoogleSignin: {
      configure: jest.fn((options: { webClientId?: string }) => f.google.configure(options)),
      hasPlayServices: jest.fn(() => f.google.hasPlayServices()),
      signIn: jest.fn(() => f.google.signIn()),
      signOut: jest.fn(() => f.google.signOut()),
    },
    get statusCodes() {
      return f.google.codes;
    },
  };
});

// ---- Notifications ----
jest.mock('expo-notifications', () => {
  const { fakes: f } = jest.requireActual('./fakes');
  return {
    AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    setNotificationHandler: jest.fn((handler: unknown) => {
      f.notifications.handler = handler;
    }),
    setNotificationChannelAsync: jest.fn((id: string, channel: Record<string, unknown>) => f.notifications.setChannel(id, channel)),
    getPermissionsAsync: jest.fn(() => f.notifications.getPermission()),
    requestPermissionsAsync: jest.fn(() => f.notifications.requestPermission()),
    getExpoPushTokenAsync: jest.fn((options: { projectId?: string }) => f.notifications.pushToken(options)),
    addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => f.notifications.addTapListener(listener)),
    getLastNotificationResponseAsync: jest.fn(() => f.notifications.lastResponse()),
  };
});

// --- App state: the preset's stand-in never changes state; this one can.
jest.mock('react-native/Libraries/AppState/AppState', () => {
  const { fakes: f } = jest.requireActual('./fakes');
  const appState = {
    get currentState() {
      return f.appState.currentState;
    },
    addEventListener: (type: string, listener: (state: string) => void) => f.appState.addEventListener(type, listener),
  };
  return { __esModule: true, default: appState };
});

jest.mock('expo-web-browser', () => {
  const { fakes: f } = jest.requireActual('./fakes');
  return {
    openAuthSessionAsync: jest.fn((url: string, returnUrl: string) => f.browser.openAuthSession(url, returnUrl)),
    openBrowserAsync: jest.fn((url: string) => f.browser.openBrowser(url)),
    maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed', message: 'Not supported on this platform' })),
  };
});

jest.mock('expo-linking', () => {
  const { fakes: f } = jest.requireActual('./fakes');
  return { ...jest.requireActual('expo-linking'), openURL: jest.fn((url: string) => f.browser.openSystem(url)) };
});

// Every test starts on real timers, whatever the one before it left. This runs before
// a suite's own beforeEach (which may fake them again); an afterEach here would run
// before the suite's own clean-up, which may still need its fake timers.
beforeEach(() => {
  jest.useRealTimers();
  resetFakes();
  // The run's memory of writes is the app's: each test is a fresh start of it, signed out.
  const memory: typeof import('@/core/action-memory') = require('@/core/action-memory');
  memory.actionMemory.reset();
  memory.setActionOwner(null);
});

export { fakes };
