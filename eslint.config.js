// https://docs.expo.dev/guides/using-eslint/
const expoConfig = require('eslint-config-expo/flat');

const APP_FILES = ['core/**', 'data/**', 'auth/**', 'shell/**', 'routes/**', 'orders/**', 'markets/**', 'account/**', 'planning/**'];

// The sample back-end and the browser tests are development tools; the app never depends on them.
const DEV_TOOLS = {
  group: ['**/sample-backend/**', '**/e2e/**', '**/scripts/**', '@/sample-backend/**', '@/e2e/**', '@/scripts/**'],
  message: 'The app must not depend on development tools.',
};

const WRAPPED = 'Use its wrapper in core/platform/, so screens never import a platform library and tests mock one place.';
const PLATFORM_PATHS = [
  'expo-secure-store',
  'expo-local-authentication',
  'expo-notifications',
  'expo-updates',
  'expo-screen-capture',
  'expo-web-browser',
  'expo-crypto',
  'expo-image',
  '@react-native-google-signin/google-signin',
].map((name) => ({ name, message: WRAPPED }));
PLATFORM_PATHS.push({
  name: 'react-native',
  importNames: ['Alert', 'Share'],
  message: 'Dialogs go through showAlert and sharing through shareText of core/platform/.',
});

// A colour written as a literal: "#fff", "#ffffff", "#ffffffcc", "rgb(…)", "rgba(…)", "hsl(…)".
const COLOUR_LITERALS = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Colours come from core/theme.ts.',
  },
  { selector: 'Literal[value=/^(rgba?|hsla?)\\(/]', message: 'Colours come from core/theme.ts.' },
  { selector: 'TemplateLiteral > TemplateElement[value.raw=/#[0-9a-fA-F]{6}|rgba?\\(/]', message: 'Colours come from core/theme.ts.' },
];

// The layers: routes → features → data and kit → core. A feature never imports another.
const FEATURES = ['auth', 'shell', 'orders', 'markets', 'account', 'planning'];
const LAYER_ZONES = [
  ...FEATURES.map((feature) => ({
    target: `./${feature}`,
    from: [...FEATURES.filter((other) => other !== feature).map((other) => `./${other}`), './routes'],
    message: 'Features never import each other: move what both need into data/, core/ or core/ui/.',
  })),
  {
    target: './data',
    from: [...FEATURES.map((feature) => `./${feature}`), './routes'],
    message: 'The data layer sits below the features and imports only core/.',
  },
  {
    target: './core',
    from: [...FEATURES.map((feature) => `./${feature}`), './data', './routes'],
    message: 'core/ imports nothing above it.',
  },
];
// Files that still cross a layer; each leaves this list when it is moved onto data/ or core/.
const LAYER_MIGRATING = ['markets/use-dashboard.ts', 'planning/calculator/calculator-screen.tsx', 'planning/planner/goal-screen.tsx'];

module.exports = [
  ...expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', '.expo/**', 'e2e/artifacts/**', 'e2e-dist/**', 'coverage/**'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
    },
  },
  {
    // The app: no development tools, platform libraries only through their wrappers,
    // colours only from the theme, and no import cycles.
    files: APP_FILES,
    ignores: ['core/platform/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: PLATFORM_PATHS, patterns: [DEV_TOOLS] }],
      'no-restricted-syntax': ['error', ...COLOUR_LITERALS],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: [...APP_FILES, 'data/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', ...LAYER_MIGRATING],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    // The wrappers themselves import the libraries they wrap.
    files: ['core/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [DEV_TOOLS] }],
      'no-restricted-syntax': ['error', ...COLOUR_LITERALS],
    },
  },
  {
    // The theme is where colours are written down.
    files: ['core/theme.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Tests, tooling and the sample back-end may print; the app may not.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'sample-backend/**', 'scripts/**', '*.config.*', 'jest.setup.ts'],
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Plain Node programs read their settings at run time, not at build time.
    files: ['e2e/**', 'sample-backend/**', 'scripts/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
];
