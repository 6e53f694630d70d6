const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const fs = require('node:fs');
const path = require('node:path');
const prettier = require('eslint-config-prettier');

// Route files under app/ may import any screen; inside src/ the layers below hold the line.
const FEATURES = fs
  .readdirSync(path.join(process.cwd(), 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const noFeatures = {
  group: ['@/features', '@/features/**', '**/features/**'],
  message: 'Shared layers (components, platform, api, store) never import a feature.',
};

// A feature reaches another only through that feature's index, and relative paths never climb out
// of it (one block per folder depth, as a relative path's reach depends on where the file sits).
const throughIndex = (area) => ({
  group: ['@/features/*/**', `!@/features/${area}/**`, '!@/features/*/index'],
  message: 'Import another feature through its index (@/features/<area>), not its files.',
});
const boundaries = FEATURES.flatMap((area) =>
  [1, 2, 3].map((depth) => ({
    files: [`src/features/${area}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            throughIndex(area),
            { group: [`${'../'.repeat(depth)}**`], message: 'Reach outside this feature with the @/ alias.' },
          ],
        },
      ],
    },
  })),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: process.cwd() },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
  {
    files: ['src/{components,platform,api,store}/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noFeatures] }] },
  },
  ...boundaries,
  prettier,
]);
