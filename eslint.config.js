import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// Floors, lowest first. A file imports from its own floor and the floors below, never from one
// above; a cycle is refused as well. Where the app's own layout puts a file in a folder of
// another floor, the file is named below with its reason rather than leaving the floor open.
const floors = [
  // Platform layers, the native bridges, the models, texts and resources. The globals, the
  // build configuration and the start-up statics live in common/ but are plain values every
  // floor reads.
  [
    './src/platform/**',
    './native/**',
    './src/models/**',
    './src/l10n/**',
    './src/resource/**',
    './src/common/global.ts',
    './src/common/app_config.ts',
    './src/common/application.ts',
  ],
  // Services: helpers and device managers, the HTTP client, analytics and push, repositories.
  ['./src/utils/**', './src/net/**', './src/firebase/**', './src/repository/**'],
  // The interface kit: it is handed what it needs of the screens that use it.
  ['./src/widgets/**'],
  // Screens: pages with their state holders, the base page state and the navigator observer.
  ['./src/pages/**'],
  // The app: start-up, the crash guard, the entry.
  ['./src/common/!(global|app_config|application).{ts,tsx}', './src/*.{ts,tsx}'],
];

/** The floor rules, with `except` naming files above that the linted file may still import. */
function floorZones(except = []) {
  return [
    ...floors.slice(0, -1).map((target, i) => ({
      target,
      from: floors.slice(i + 1).flat(),
      except,
      message: 'points up a floor (see the floors in eslint.config.js).',
    })),
    // Within the bottom floor: our own layers stand on nothing else of the app but the colour
    // table, which is plain values and imports nothing.
    {
      target: './src/platform',
      from: ['./src/!(platform|resource)/**', './src/resource/!(my_colors).ts', './native/**'],
    },
    { target: './native', from: ['./src/!(platform)/**'] },
    // The HTTP client sits below the repositories: it is handed what it needs of them.
    {
      target: './src/net',
      from: ['./src/repository/**'],
      except,
      message: 'the HTTP client sits below the repositories.',
    },
  ];
}

// Files the app's layout puts in a folder below what they must import. Each reach is a glob (a
// single file too, as `@(name)`): the rule reads a plain path as relative to the floor's folders.
const reachingUp = [
  // The route table lives in utils/ and names every page.
  { files: ['src/utils/app_router.tsx'], reach: ['./src/pages/**'] },
  // The route arguments carry the gallery's state holder to the pages it opens.
  {
    files: ['src/utils/app_router_navigator.ts'],
    reach: ['./src/pages/home/gallery/@(gallery_bloc).ts'],
  },
  // The ad manager's own waiting dialog is kept among the widgets.
  { files: ['src/utils/ad_manager.ts'], reach: ['./src/widgets/@(ad_loading_dialog).tsx'] },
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
      'import-x/no-restricted-paths': ['error', { zones: floorZones() }],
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
  ...reachingUp.map(({ files, reach }) => ({
    files,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: floorZones(reach) }] },
  })),
);
