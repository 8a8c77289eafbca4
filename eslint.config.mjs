/*
 * Builds one flat ESLint config from the recommended sets, app-wide rules and narrower entries per
 * folder. ESLint applies matching entries from top to bottom, and a later setting of a rule
 * replaces the earlier one with its options. Layer bans use the TypeScript plugin's import rule,
 * while native library bans use the core rule of the same short name. Under src/platform the core
 * rule is therefore off, and the ban on app state still holds.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * A `paths` entry matches the full import name, so 'expo-file-system/legacy' needs its own line
 * beside 'expo-file-system'.
 */
const nativeLibraries = [
  'expo-secure-store',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-camera',
  'expo-image-picker',
  'expo-media-library',
  'expo-location',
  'expo-notifications',
  'expo-splash-screen',
  'expo-crypto',
  'expo-font',
  '@sentry/react-native',
  '@react-native-async-storage/async-storage',
  'react-native-webview',
  '@react-native-community/datetimepicker',
];

// Layer rules: what each folder may not import. `allowTypeImports` lets a layer name a port's
// contract without depending on its implementation.
const layer = (...groups) => [
  'error',
  {
    patterns: groups.map(([group, message, allowTypeImports = false]) => ({
      group,
      message,
      allowTypeImports,
    })),
  },
];
const react = [['react', 'react-native', 'react-dom'], 'The store holds no views.'];
/**
 * Kept apart from `react` so that the entry for src/store/hooks.ts can leave out this one ban and
 * keep the others.
 */
const reactRedux = [['react-redux'], 'Only src/store/hooks.ts binds the store to React.'];
/**
 * The final `true` becomes `allowTypeImports`: `import type` from '@/platform' passes in the
 * store, while importing a value from there is an error.
 */
const platform = [
  ['@/platform', '@/platform/*'],
  'Hand the store a port; name only its contract.',
  true,
];
const services = [
  ['@/services', '@/services/*'],
  'Services call the store, not the other way round.',
];
const app = [['@/app', '@/app/*'], 'The app composes the store; the store does not reach up.'];
const screens = [
  ['@/screens', '@/screens/*'],
  'Screens sit on top: move what both need below them.',
];
/**
 * From '@/app' just the store is barred, so the list does not stop a port from importing another
 * app module.
 */
const appState = [
  [
    '@/store',
    '@/store/*',
    '@/services',
    '@/services/*',
    '@/screens/*',
    '@/app/store',
    'react-redux',
  ],
  "A platform port knows nothing of the app's state.",
];
/**
 * Entries that ignore these patterns leave tests free to import across layers and to write literal
 * font sizes.
 */
const tests = ['**/*.test.ts', '**/*.test.tsx'];

/**
 * Order matters here. src/store/hooks.ts matches the store entry and then its own, whose shorter
 * list replaces the first, so a new store ban must be added to both. The first entry is global
 * because it holds nothing but `ignores`; another key would limit those patterns to that entry.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'coverage/**',
      'service/data/**',
      'bench/out/**',
      'e2e/artifacts/**',
      '.expo/**',
      'babel.config.js',
      'jest.config.js',
      'metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...nativeLibraries.map((name) => ({ name, message: 'Import it from @/platform.' })),
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                'Import Text and TextInput from @/common/widgets/Text: they draw the app typeface.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/platform/**',
      'src/common/widgets/Text.tsx',
      'test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/**'],
    ignores: tests,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'][value.type='Literal']",
          message: 'Take the size from FONT_SIZE in @/common/typography.',
        },
      ],
    },
  },
  {
    files: ['src/store/**'],
    ignores: tests,
    rules: {
      '@typescript-eslint/no-restricted-imports': layer(react, reactRedux, platform, services, app),
    },
  },
  {
    files: ['src/store/hooks.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': layer(react, platform, services, app),
    },
  },
  {
    files: ['src/services/**', 'src/common/**'],
    ignores: tests,
    rules: { '@typescript-eslint/no-restricted-imports': layer(screens) },
  },
  {
    files: ['src/platform/**'],
    ignores: tests,
    rules: { '@typescript-eslint/no-restricted-imports': layer(appState) },
  },
  {
    files: ['service/**', 'bench/**', 'e2e/**', '.ci/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        __dirname: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
