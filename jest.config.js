// Two projects: the web-service layer and the sample service run in plain Node with the real
// global fetch; everything that draws runs under the jest-expo Android preset.
const expoTransformIgnore =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list|@gorhom|react-native-paper|react-native-star-rating-widget|react-native-toast-message|react-native-drawer-layout))';

const nodeTests = [
  '<rootDir>/src/All_Services/**/*.test.ts',
  '<rootDir>/src/All_Controllers/**/*.test.ts',
  '<rootDir>/src/Models/**/*.test.ts',
  '<rootDir>/sample-service/**/*.test.ts',
  '<rootDir>/metro.config.test.ts',
  '<rootDir>/tools/**/*.test.ts',
];

module.exports = {
  // Screen tests run many renders on fake time; a loaded CI machine can take more than jest's
  // default 5 s of real time for one of them.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // @fastify/static pulls in an ESM-only package.
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest/app-env.js',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/src/All_Services/', '/src/All_Controllers/', '/src/Models/'],
      transformIgnorePatterns: [
        expoTransformIgnore,
        '/node_modules/react-native-reanimated/plugin/',
      ],
      setupFiles: ['<rootDir>/jest/setup.js'],
    },
  ],
};
