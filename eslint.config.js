import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// Layers point one way: platform and models at the bottom, then repositories, state holders and
// pages. An import that points up, or a cycle, is refused here rather than found in review.
const layers = [
  { target: './src/platform', from: ['./src/!(platform)/**', './native/**'] },
  { target: './native', from: ['./src/!(platform)/**'] },
  {
    target: './src/models',
    from: ['./src/pages/**', './src/repository/**', './src/net/**', './src/widgets/**'],
  },
];

export default tseslint.config(
  {
    ignores: ['node_modules', 'dist', 'test-results', 'playwright-report', '.results', 'public'],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // Without these the import rules skip TypeScript files and see no cycle at all.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: layers }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      // Events without fields are empty classes by design.
      '@typescript-eslint/no-extraneous-class': 'off',
      // Handlers are async generators that may have nothing to await.
      'require-yield': 'off',
    },
  },
);
