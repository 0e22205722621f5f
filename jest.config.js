// Two projects: the web-service layer and the sample service run in plain Node with the real
// global fetch; everything that draws runs under the jest-expo Android preset.
const expoTransformIgnore =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list|@gorhom|react-native-paper|react-native-star-rating-widget|react-native-toast-message|react-native-drawer-layout))';

const nodeRoots = ['<rootDir>/src/All_Services', '<rootDir>/src/All_Controllers', '<rootDir>/src/Models', '<rootDir>/sample-service', '<rootDir>/bench'];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: nodeRoots,
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/src/All_Services/', '/src/All_Controllers/', '/src/Models/'],
      transformIgnorePatterns: [expoTransformIgnore, '/node_modules/react-native-reanimated/plugin/'],
      setupFiles: ['<rootDir>/jest/setup.js'],
    },
  ],
};
