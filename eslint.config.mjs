import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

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
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
