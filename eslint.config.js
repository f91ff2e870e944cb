// https://docs.expo.dev/guides/using-eslint/
const expoConfig = require('eslint-config-expo/flat');
const { builtinRules } = require('eslint/use-at-your-own-risk');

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
  'expo-haptics',
  'expo-linking',
  'expo-device',
  'expo-application',
  '@react-native-google-signin/google-signin',
].map((name) => ({ name, message: WRAPPED }));
PLATFORM_PATHS.push({
  name: 'react-native',
  importNames: ['Alert', 'Share', 'Linking'],
  message: 'Dialogs go through showAlert, sharing through shareText and links through core/platform/links.',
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
const LAYER_MIGRATING = [];

// Each house rule below is its own copy of no-restricted-syntax, so each keeps its own list
// of files that still break it: a file leaves its list once it is converted, and the list
// goes when it is empty.
const house = {
  rules: {
    'raw-controls': builtinRules.get('no-restricted-syntax'),
    'alpha-colours': builtinRules.get('no-restricted-syntax'),
    'named-colours': builtinRules.get('no-restricted-syntax'),
    'platform-os': builtinRules.get('no-restricted-syntax'),
  },
};

// Controls come from core/ui, which gives them their role, name, state and 48 dp. Where one
// must stay (a calendar day, the Google button), disable the rule on that line and say why.
const RAW_CONTROLS = [
  {
    selector:
      "ImportDeclaration[importKind!='type'][source.value='react-native'] > ImportSpecifier[importKind!='type'][imported.name=/^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback|TextInput)$/]",
    message: 'Build controls from core/ui (Button, IconButton, ListRow, Tile, Checkbox, TextField, MoneyField…).',
  },
];

// "#rrggbb" + "22": an alpha byte glued onto a colour; core/theme's tint() is the one way.
const ALPHA_COLOURS = [
  {
    selector: 'TemplateLiteral > TemplateElement[tail=true][value.raw=/^[0-9a-fA-F]{2}$/]',
    message: 'Tint a colour with tint() of core/theme.ts, not by appending an alpha byte.',
  },
  {
    selector: "BinaryExpression[operator='+'] > Literal.right[value=/^[0-9a-fA-F]{2}$/]",
    message: 'Tint a colour with tint() of core/theme.ts, not by appending an alpha byte.',
  },
];

const NAMED_COLOURS = [
  {
    selector: 'Literal[value=/^(white|black|red|green|blue|gray|grey|yellow|orange|purple|pink|silver)$/i]',
    message: 'Colours come from core/theme.ts (onBrand, text, backdrop…), not by name.',
  },
];

const PLATFORM_OS = [
  {
    selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
    message: 'Platform differences live in core/platform/, chosen by file suffix (.web.ts).',
  },
];

// Files that still draw raw controls; they leave as they are converted to the kit.
const RAW_CONTROLS_MIGRATION = [];
// Files that still append alpha bytes to colours.
const ALPHA_COLOURS_MIGRATION = [];
// Files that still write colours by name.
const NAMED_COLOURS_MIGRATION = [];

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
    // The house rules of the app's screens: kit controls, theme colours, no platform branches.
    files: APP_FILES,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: { house },
    rules: {
      'house/raw-controls': ['error', ...RAW_CONTROLS],
      'house/alpha-colours': ['error', ...ALPHA_COLOURS],
      'house/named-colours': ['error', ...NAMED_COLOURS],
      'house/platform-os': ['error', ...PLATFORM_OS],
    },
  },
  {
    // The kit is where the raw controls are wrapped.
    files: ['core/ui/**'],
    rules: { 'house/raw-controls': 'off' },
  },
  {
    // The platform wrappers are where the platforms differ, and they draw the web's dialogs.
    files: ['core/platform/**'],
    rules: { 'house/platform-os': 'off', 'house/raw-controls': 'off' },
  },
  {
    // The theme writes the colours down and is where tint() adds the alpha byte.
    files: ['core/theme.ts'],
    rules: { 'house/alpha-colours': 'off', 'house/named-colours': 'off' },
  },
  ...(RAW_CONTROLS_MIGRATION.length > 0 ? [{ files: RAW_CONTROLS_MIGRATION, rules: { 'house/raw-controls': 'off' } }] : []),
  ...(ALPHA_COLOURS_MIGRATION.length > 0 ? [{ files: ALPHA_COLOURS_MIGRATION, rules: { 'house/alpha-colours': 'off' } }] : []),
  ...(NAMED_COLOURS_MIGRATION.length > 0 ? [{ files: NAMED_COLOURS_MIGRATION, rules: { 'house/named-colours': 'off' } }] : []),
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
