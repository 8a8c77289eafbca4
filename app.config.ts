import type { ExpoConfig } from 'expo/config';

// Build settings. Deployment values come from the environment at build time so no
// secret sits in source; the defaults are for the local back-office stand-in only.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

// A production build must bring its own values: the fallbacks below are public demo values
// for the local back office only.
const REQUIRED_IN_PROD = [
  'BREVANO_API_URL_PROD',
  'BREVANO_S3_CIPHER_KEY',
  'BREVANO_S3_CIPHER_IV',
  'BREVANO_PUSH_APP_ID',
];
if (process.env.APP_ENV === 'prod') {
  const missing = REQUIRED_IN_PROD.filter((name) => !process.env[name]);
  if (missing.length > 0)
    throw new Error(`Production build settings missing: ${missing.join(', ')}`);
}

const config: ExpoConfig = {
  name: 'Tolvane',
  slug: 'tolvane',
  scheme: 'zezovi',
  version: '2.4.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.brevano.vendor', supportsTablet: false },
  android: { package: 'com.brevano.vendor' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    // The browser draws the same splash in public/index.html.
    [
      'expo-splash-screen',
      { image: './src/assets/images/logo.png', imageWidth: 120, backgroundColor: '#164483' },
    ],
    ['expo-camera', { cameraPermission: 'Allow $(PRODUCT_NAME) to take photos of your jobs.' }],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Allow $(PRODUCT_NAME) to check you in on site.' },
    ],
    [
      'expo-media-library',
      { photosPermission: 'Allow $(PRODUCT_NAME) to pick and save job photos.' },
    ],
  ],
  extra: {
    env: env('APP_ENV', 'dev'),
    version: '2.4.0',
    settings: {
      apiUrlProd: env('BREVANO_API_URL_PROD', 'https://api.brevano.example'),
      apiUrlTest: env('BREVANO_API_URL_TEST', 'http://127.0.0.1:4000'),
      crashReportDsn: env('BREVANO_SENTRY_DSN'),
      pushAppId: env('BREVANO_PUSH_APP_ID', '00000000000000000000000000000000'),
      s3CipherKey: env('BREVANO_S3_CIPHER_KEY', 'devlocalkey12345'),
      s3CipherIv: env('BREVANO_S3_CIPHER_IV', 'devlocaliv123456'),
      s3Endpoint: env('BREVANO_S3_ENDPOINT'),
      appStoreIos: env('BREVANO_APP_STORE_IOS', 'https://apps.apple.com/app/id0000000000'),
      helpCenterUrl: env('BREVANO_HELP_CENTER_URL', 'https://help.brevano.example'),
      billTo: {
        name: env('BREVANO_BILL_TO_NAME', 'Brevano Property Management'),
        address: env('BREVANO_BILL_TO_ADDRESS', '100 Main Street'),
        cityStateZip: env('BREVANO_BILL_TO_CITY', 'Springfield, IL 62701'),
      },
    },
  },
};

export default config;
