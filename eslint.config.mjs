/*
 * Builds the flat ESLint configuration for the whole repository: type-aware promise checks for
 * TypeScript, import-cycle checks, and the import boundaries between the app's layers. The
 * constants at the top hold file lists and rule options that the exported blocks reuse. ESLint
 * merges the blocks matching a file from top to bottom, and where two of them set the same rule,
 * the later one's options replace the earlier ones instead of adding to them. So the order of
 * blocks carries meaning, with general blocks first and narrower ones after them, and a narrower
 * block must repeat whatever it wants to keep.
 */
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';

// The app's layers: who may import whom (see the architecture notes). Tests and their support
// may reach the root for its test services.
const APP_TESTS = [
  'app/**/*.test.ts',
  'app/**/*.test.tsx',
  'app/ui/widgets/widget_test_support.tsx',
  'app/ui/social/social_test_support.ts',
];

// Device modules are reached through our platform layers only.
const DEVICE_MODULES = [
  'expo-application',
  'expo-auth-session',
  'expo-clipboard',
  'expo-device',
  'expo-file-system',
  'expo-file-system/*',
  'expo-haptics',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-linking',
  'expo-localization',
  'expo-notifications',
  'expo-secure-store',
  'expo-sqlite',
  'expo-store-review',
  'expo-task-manager',
  'expo-web-browser',
  '@react-native-community/netinfo',
  'react-native-mmkv',
];
const DEVICE_IMPORTS = {
  paths: [
    {
      name: 'react-native',
      importNames: ['AppState', 'BackHandler', 'Linking', 'Share'],
      message: 'Device services go through a layer under app/platform.',
    },
  ],
  patterns: [
    { group: DEVICE_MODULES, message: 'Device modules go through a layer under app/platform.' },
  ],
};

/**
 * A syntax-tree selector for a property read on `process.env` whose name starts with
 * `EXPO_PUBLIC_`: the outer member expression must have `process.env` as its object.
 * `process.env.EXPO_PUBLIC_HOST` is reported, `process.env.NODE_ENV` is not. It is a shared
 * constant because two blocks need it: the one for the app outside `app/config`, and the later one
 * for screens, which sets `no-restricted-syntax` again to add the signed-in client selectors.
 * Without the repetition there, screens would lose this check. Tests listed in `APP_TESTS` skip
 * the second block and keep the first.
 */
const BUILD_SETTINGS_ONLY_IN_CONFIG = {
  selector:
    "MemberExpression[object.type='MemberExpression'][object.object.name='process'][object.property.name='env'][property.name=/^EXPO_PUBLIC_/]",
  message: 'Build settings (EXPO_PUBLIC_*) are read in app/config only.',
};

/**
 * The first object holds nothing but `ignores`, which makes its patterns global; an `ignores`
 * beside `files` or `rules` narrows that one block. In the path zones, `target` is the importing
 * side, `from` what it may not import, and `except` is relative to `from`. So a file in `app/ui`
 * may import `app/root/services_context.ts` but no other file of `app/root`, and `app/platform`
 * may import from the app just its own folder, `config` and `assets`. The block for plain
 * JavaScript files must follow the strict preset, whose ban on `require()` it lifts.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/.expo/**',
      'client/src/gen/**',
      'app/l10n/generated/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '**/*.config.js',
      '**/*.config.mjs',
      'app/babel.config.js',
      'app/metro.config.js',
    ],
  },
  ...tseslint.configs.strict,
  importX.flatConfigs.typescript,
  {
    // The React workspaces; e2e's fixtures have a `use` of their own.
    files: [
      'app/**/*.{ts,tsx}',
      'featurebase/**/*.{ts,tsx}',
      'adaptive_sidebar/**/*.{ts,tsx}',
      'segmented_control_plus/**/*.{ts,tsx}',
      'custom_top_navigator_plus/**/*.{ts,tsx}',
    ],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // Off: what it is left flagging are callbacks handed to PanResponder.create or to a
      // controller, which read a ref only when a gesture or an event calls them; it cannot tell.
      'react-hooks/refs': 'off',
    },
  },
  {
    // Type-aware rules that catch dropped or misplaced promises, over every workspace's tsconfig.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
    settings: {
      'import-x/ignore': ['node_modules'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          noWarnOnMultipleProjects: true,
          project: [
            'client/tsconfig.json',
            'devservice/tsconfig.json',
            'app/tsconfig.json',
            'e2e/tsconfig.json',
            'adaptive_sidebar/tsconfig.json',
            'segmented_control_plus/tsconfig.json',
            'custom_top_navigator_plus/tsconfig.json',
            'featurebase/tsconfig.json',
          ],
        }),
      ],
    },
  },
  {
    // In the app a circle through type imports counts too: it still ties its modules into one.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: APP_TESTS,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: 'app/services',
              from: 'app/ui',
              message: 'Services never import screens.',
            },
            {
              target: 'app/services',
              from: 'app/root',
              except: ['./services_context.ts'],
              message: 'Services never import the root; query hooks take its services context.',
            },
            {
              target: 'app/platform',
              from: ['app'],
              except: ['platform', 'config', 'assets'],
              message:
                'A platform layer imports only its own contracts and the shared error types.',
            },
            {
              target: ['app/constants', 'app/utils', 'app/models', 'app/enums', 'app/l10n'],
              from: ['app/services', 'app/ui', 'app/root'],
              message:
                'Constants and plain helpers take values in; they import no service or screen.',
            },
            {
              target: 'app/ui',
              from: 'app/root',
              except: ['./services_context.ts'],
              message: "Screens reach the services through the root's services context only.",
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'app/**/*.ts',
      'app/**/*.tsx',
      'custom_top_navigator_plus/src/**/*.ts',
      'custom_top_navigator_plus/src/**/*.tsx',
    ],
    ignores: ['app/platform/**', 'custom_top_navigator_plus/src/back_button*.ts'],
    rules: {
      'no-restricted-imports': ['error', DEVICE_IMPORTS],
    },
  },
  {
    // Screens reach the service through the services; from the client they take types, and as
    // values only the records they tell apart, the enums and the error of the service.
    files: ['app/ui/**/*.ts', 'app/ui/**/*.tsx'],
    ignores: APP_TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@brimola/client',
              allowTypeImports: true,
              allowImportNames: [
                'adCardMarker',
                'Album',
                'AlbumSimple',
                'Artist',
                'ArtistSimple',
                'BrimolaException',
                'brimolaExceptionOf',
                'Cluster',
                'GenreSimple',
                'Platform',
                'Playlist',
                'SwipeDecision',
                'TrackWithRelease',
                'UserPrivacySetting',
                'UserPublic',
              ],
              message: 'Screens call service operations, never the client directly.',
            },
          ],
          patterns: [
            {
              group: ['@brimola/client/*'],
              allowTypeImports: true,
              message: 'Screens call service operations, never the client directly.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/config/**'],
    rules: {
      'no-restricted-syntax': ['error', BUILD_SETTINGS_ONLY_IN_CONFIG],
    },
  },
  {
    files: ['app/ui/**/*.ts', 'app/ui/**/*.tsx'],
    ignores: APP_TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        BUILD_SETTINGS_ONLY_IN_CONFIG,
        {
          selector:
            "MemberExpression[property.name='signedInClient'], ObjectPattern > Property[key.name='signedInClient']",
          message:
            'Screens reach the service through the hooks of services and query modules, never the signed-in client.',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
