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

beforeEach(() => {
  resetFakes();
});

export { fakes };
