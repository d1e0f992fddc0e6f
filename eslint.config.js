// Lint: the Expo config, plus the project's own rules on where native modules may be imported,
// import cycles and file length.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const nativeModules = [
  'expo-secure-store',
  'expo-local-authentication',
  'expo-notifications',
  'expo-device',
  'expo-crypto',
  'expo-linking',
  'expo-application',
  'expo-constants',
  'expo-clipboard',
  'expo-camera',
  'expo-image-picker',
  'expo-web-browser',
  'expo-store-review',
  'expo-screen-orientation',
  'expo-video',
  'react-native-mmkv',
  'react-native-webview',
  'firebase',
  '@react-native-firebase/*',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', '.data/*', 'bench-results/*'],
  },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'max-lines': ['error', { max: 400, skipBlankLines: true, skipComments: true }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeModules, message: 'Native modules are reached through src/platform/ and Services.' },
            { group: ['**/screens/**'], message: 'ui/, net/, session/ and platform/ never import from screens/.' },
          ],
        },
      ],
    },
  },
  {
    // Barrel imports put every icon font (or all of date-fns) into the web bundle.
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value='@expo/vector-icons']",
          message: "Import one icon set by subpath, e.g. '@expo/vector-icons/MaterialIcons'.",
        },
        {
          selector: "ImportDeclaration[source.value='date-fns']",
          message: "Import date-fns functions by subpath, e.g. 'date-fns/formatDistance'.",
        },
      ],
    },
  },
  {
    // Screens may import each other's shared pieces, and the route index and its pages file join
    // them; the restriction above is for the lower layers.
    files: ['src/screens/**', 'src/routes.ts', 'src/routes.test.tsx', 'src/pages.ts', 'src/App.tsx', 'test/**', 'e2e/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: nativeModules, message: 'Native modules are reached through src/platform/ and Services.' }] },
      ],
    },
  },
  {
    // The navigator sits below every screen: the route index above the areas fills in its route
    // names, so nothing here names a screen.
    files: ['src/navigation/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeModules, message: 'Native modules are reached through src/platform/ and Services.' },
            {
              group: ['**/screens/**', '../routes', '**/src/routes'],
              message: 'navigation/ imports no screen and not the route index (src/routes.ts) above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['sandbox/**', 'scripts/**', 'e2e/**', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    // Test helpers named use… (useSandbox) are not React hooks.
    rules: { 'max-lines': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
]);
