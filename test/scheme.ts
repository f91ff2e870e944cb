// The colour scheme the device reports, switchable per test, so components are checked
// in both palettes. Import this before anything that reads the scheme.
let mockScheme: 'light' | 'dark' = 'light';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

export const SCHEMES = ['light', 'dark'] as const;

export function setScheme(next: 'light' | 'dark'): void {
  mockScheme = next;
}
