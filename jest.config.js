const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|@noble/.*|redux|react-redux|@testing-library/.*)',
];
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
};

// Tests of the phone variants of the platform ports: named `*.native.test.ts(x)`, they run under
// both native presets (and not under the browser one, which resolves the `.web` variants).
const nativePortTests = '<rootDir>/src/platform/**/*.native.test.ts?(x)';

// Tests of code that branches on the platform: they run under the iOS preset with the rest and
// again under the Android one. A new test of such code goes here.
const bothPlatformTests = [
  nativePortTests,
  '<rootDir>/src/app/RootPush.test.tsx',
  '<rootDir>/src/notifications/**/*.test.ts?(x)',
  '<rootDir>/src/photos/camera/**/*.test.ts?(x)',
  '<rootDir>/src/photos/pendingSync/**/*.test.ts?(x)',
  '<rootDir>/src/photos/PhotoField.test.tsx',
  '<rootDir>/src/photos/AttachmentPicker.test.tsx',
  '<rootDir>/src/screens/jobs/schedule/DatePickerField.test.tsx',
  '<rootDir>/src/screens/scope/checkIn/**/*.test.ts?(x)',
  '<rootDir>/src/screens/scope/checkPdf/**/*.test.ts?(x)',
  '<rootDir>/src/services/bootstrap.test.ts',
  '<rootDir>/src/services/http.test.tsx',
  '<rootDir>/src/navigation/linking.test.tsx',
  '<rootDir>/src/navigation/navigation.test.tsx',
  '<rootDir>/src/app/config.test.ts',
  '<rootDir>/src/common/pagedList/PagedList.test.tsx',
  '<rootDir>/src/common/utils/index.test.ts',
  '<rootDir>/src/common/widgets/PageHeader.test.tsx',
  '<rootDir>/src/common/widgets/Tappable.test.tsx',
  '<rootDir>/src/screens/jobs/conversation/ConversationPage.test.tsx',
];

const nativeProject = {
  transformIgnorePatterns,
  moduleNameMapper,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
};

module.exports = {
  // Scene tests load the whole navigator; a busy CI machine needs more than 5 s for the first.
  // Jest 29 reads this option only here: inside a project entry it is ignored with a warning.
  testTimeout: 20000,
  projects: [
    {
      // Every app test, under the iOS preset.
      ...nativeProject,
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/test/**/*.test.ts?(x)',
        '<rootDir>/bench/**/*.test.ts',
      ],
      // The ports' own tests run under the preset of the variant they test.
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/src/platform/(?!.*\\.native\\.test\\.tsx?$)',
      ],
    },
    {
      ...nativeProject,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: bothPlatformTests,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      transformIgnorePatterns,
      moduleNameMapper,
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      testMatch: ['<rootDir>/src/platform/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
      transformIgnorePatterns,
      moduleNameMapper,
      testMatch: ['<rootDir>/service/**/*.test.ts'],
    },
  ],
};
