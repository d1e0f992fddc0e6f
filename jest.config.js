// Two projects: models, sandbox and other logic run in plain Node (fast, real sockets to an
// in-process sandbox); views run under jest-expo with the React Native preset.
const esm = 'expo/virtual|@noble|@native-html|stringify-entities|character-entities-html4|character-entities-legacy';
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/sandbox/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`/node_modules/(?!(${esm}))`],
      setupFiles: ['<rootDir>/test/setupNode.ts'],
    },
    {
      displayName: 'views',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|${esm}))`,
      ],
      setupFiles: ['<rootDir>/test/setupViews.js'],
    },
  ],
};
