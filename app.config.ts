import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Build settings. Deployment values come from the environment at build time so no
// secret sits in source; the defaults are for the local back-office stand-in only.
type Environment = Record<string, string | undefined>;

// A production build must bring its own values: the fallbacks below are public demo values
// for the local back office only.
const REQUIRED_IN_PROD = [
  'BREVANO_API_URL_PROD',
  'BREVANO_S3_CIPHER_KEY',
  'BREVANO_S3_CIPHER_IV',
  'BREVANO_PUSH_APP_ID',
];
// Addresses a production build talks to or opens: https only (the last two when set).
const HTTPS_IN_PROD = ['BREVANO_API_URL_PROD', 'BREVANO_HELP_CENTER_URL'];
const HTTPS_IN_PROD_WHEN_SET = [
  'BREVANO_S3_ENDPOINT',
  'BREVANO_S3_BUCKET_URL',
  'BREVANO_SENTRY_DSN',
  'BREVANO_APP_STORE_IOS',
];

function isHttps(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** A list setting: entries apart by commas or blanks. */
function listOf(value: string | undefined): string[] {
  return (value ?? '').split(/[\s,]+/).filter(Boolean);
}

/** Refuses a production build whose settings are missing or name a non-https address. */
export function checkProductionSettings(environment: Environment): void {
  const missing = REQUIRED_IN_PROD.filter((name) => !environment[name]);
  if (missing.length > 0)
    throw new Error(`Production build settings missing: ${missing.join(', ')}`);
  const plain = [
    ...HTTPS_IN_PROD.filter((name) => environment[name] !== undefined),
    ...HTTPS_IN_PROD_WHEN_SET.filter((name) => environment[name]),
  ].filter((name) => !isHttps(environment[name] ?? ''));
  if (listOf(environment.BREVANO_DOCUMENT_HOSTS).some((host) => !isHttps(host)))
    plain.push('BREVANO_DOCUMENT_HOSTS');
  if (plain.length > 0)
    throw new Error(`Production build settings must be https addresses: ${plain.join(', ')}`);
}

const SCHEME = 'zezovi';

// What each phone asks for: the camera and the photo library for job photos, the position while
// the app is open for check-in, and notifications. Each iOS purpose text says what it is for.
const CAMERA_USE = 'Allow $(PRODUCT_NAME) to take photos of your jobs.';
const PHOTOS_USE = 'Allow $(PRODUCT_NAME) to add photos from your library to your jobs.';
const SAVE_PHOTOS_USE =
  'Allow $(PRODUCT_NAME) to save the photos you take of a job to your library.';
const LOCATION_USE =
  'Allow $(PRODUCT_NAME) to use your position while you use the app, to check you in and out on site.';

// Neither the libraries nor their plugins may add these to the Android build.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
];

/**
 * The template's main manifest asks for drawing over other apps; only the debug build's
 * developer tools need it, and the debug manifest keeps its own entry.
 */
const withoutOverlayInRelease: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.removePermissions(mod.modResults, [
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]);
    return mod;
  });

/** The app's own link scheme only: prebuild adds the bundle identifier as a second one. */
const withOnlyAppScheme: ConfigPlugin = (config) =>
  withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleURLTypes = [{ CFBundleURLSchemes: [SCHEME] }];
    return mod;
  });

/** The app config for the build environment `environment`. */
export function createConfig(environment: Environment): ExpoConfig {
  const env = (name: string, fallback = ''): string => environment[name] ?? fallback;
  const isProd = environment.APP_ENV === 'prod';
  if (isProd) checkProductionSettings(environment);
  const config: ExpoConfig = {
    name: 'Tolvane',
    slug: 'tolvane',
    scheme: SCHEME,
    version: '2.4.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    ios: { bundleIdentifier: 'com.brevano.vendor', supportsTablet: false },
    // No backup of the app's data: the plain entry holds jobs with lockbox and gate codes.
    android: {
      package: 'com.brevano.vendor',
      allowBackup: false,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // No Face ID: the stored secrets are read without biometrics.
      ['expo-secure-store', { faceIDPermission: false }],
      // The browser draws the same splash in public/index.html.
      [
        'expo-splash-screen',
        { image: './src/assets/images/logo.png', imageWidth: 120, backgroundColor: '#164483' },
      ],
      // Photos only: no sound is recorded and no video taken or picked.
      [
        'expo-camera',
        { cameraPermission: CAMERA_USE, microphonePermission: false, recordAudioAndroid: false },
      ],
      [
        'expo-image-picker',
        { photosPermission: PHOTOS_USE, cameraPermission: CAMERA_USE, microphonePermission: false },
      ],
      [
        'expo-media-library',
        {
          photosPermission: PHOTOS_USE,
          savePhotosPermission: SAVE_PHOTOS_USE,
          granularPermissions: ['photo'],
        },
      ],
      // While in use only: no background position, no motion.
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_USE,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
    ],
    extra: {
      env: env('APP_ENV', 'dev'),
      version: '2.4.0',
      settings: {
        apiUrlProd: env('BREVANO_API_URL_PROD', 'https://api.brevano.example'),
        // A production build carries no test address at all.
        apiUrlTest: isProd ? '' : env('BREVANO_API_URL_TEST', 'http://127.0.0.1:4000'),
        crashReportDsn: env('BREVANO_SENTRY_DSN'),
        pushAppId: env('BREVANO_PUSH_APP_ID', '00000000000000000000000000000000'),
        s3CipherKey: env('BREVANO_S3_CIPHER_KEY', 'devlocalkey12345'),
        s3CipherIv: env('BREVANO_S3_CIPHER_IV', 'devlocaliv123456'),
        s3Endpoint: env('BREVANO_S3_ENDPOINT'),
        // Where documents may be kept besides the service: the photo bucket (in development the
        // local S3 endpoint) and any document host listed.
        s3BucketUrl: env('BREVANO_S3_BUCKET_URL'),
        documentHosts: listOf(environment.BREVANO_DOCUMENT_HOSTS),
        appStoreIos: env('BREVANO_APP_STORE_IOS', 'https://apps.apple.com/app/id0000000000'),
        // Outside production the local back office serves a small help centre of its own.
        helpCenterUrl: env(
          'BREVANO_HELP_CENTER_URL',
          isProd
            ? 'https://help.brevano.example'
            : `${env('EXPO_PUBLIC_API_URL', 'http://127.0.0.1:4000')}/help/index.html`,
        ),
        billTo: {
          address: env('BREVANO_BILL_TO_ADDRESS', '100 Main Street, Springfield, IL 62701'),
          phone: env('BREVANO_BILL_TO_PHONE', '(217) 555-0100'),
          email: env('BREVANO_BILL_TO_EMAIL', 'invoices@corvane.example'),
        },
      },
    },
  };
  return withOnlyAppScheme(withoutOverlayInRelease(config));
}

export default createConfig(process.env);
