import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// A screen is a view file of src/client/screens (its state and helpers are .ts files beside it); the one
// registry, screens/pages.tsx, is the only module that loads screens, and only lazily.
const SCREENS_DIR = 'src/client/screens';
const screens = readdirSync(new URL(`./${SCREENS_DIR}`, import.meta.url))
  .filter((file) => file.endsWith('.tsx') && !file.endsWith('.test.tsx') && file !== 'pages.tsx')
  .map((file) => file.slice(0, -'.tsx'.length));
const screenImport = `^(\\./|.*/screens/)(${[...screens, 'pages'].join('|')})(\\.tsx)?$`;

// A modal hides the rest of the page from assistive technology: every modal of the app is a ModalDialog,
// which draws the toasts inside it while it is open.
const modalImport = {
  regex: '^@mui/material/(Dialog|Modal|Popover|Menu|Drawer|SwipeableDrawer)$',
  message: 'Draw a modal dialog with ModalDialog (ui/ModalDialog.tsx), so that the toasts are heard over it.',
};
const modalNamedImport = {
  name: '@mui/material',
  importNames: ['Dialog', 'Modal', 'Popover', 'Menu', 'Drawer', 'SwipeableDrawer'],
  message: modalImport.message,
};

/** An import of one of the top folders (not of a file of the same name elsewhere: platform/services). */
const folderImport = (...folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

// The server's zones: each capability folder is a plugin of its own, which meets the others only in the
// app; http/ holds what every capability uses, and no code under the app imports it back.
const SERVER_CAPABILITIES = ['auth', 'tree', 'relay', 'suggest'];
const serverZones = [
  ...SERVER_CAPABILITIES.map((folder) => ({
    folder,
    pattern: {
      regex: folderImport(...SERVER_CAPABILITIES.filter((other) => other !== folder)),
      message: `${folder}/ never imports another capability folder: move what both use to http/ or a module of its own.`,
    },
  })),
  {
    folder: 'http',
    pattern: { regex: folderImport(...SERVER_CAPABILITIES), message: 'http/ imports no capability folder.' },
  },
];
const appImport = {
  regex: '^(\\.\\./)+app(\\.js)?$',
  message: 'Only main.ts and the test server build the app: a route never imports app.ts.',
};
const serverZoneBlocks = serverZones.flatMap(({ folder, pattern }) => [
  {
    files: [`src/server/${folder}/**/*.ts`],
    ignores: [`src/server/${folder}/**/*.test.ts`],
    rules: { 'no-restricted-imports': ['error', { patterns: [pattern, appImport] }] },
  },
  // A test may build the whole server, never reach into another capability's files.
  {
    files: [`src/server/${folder}/**/*.test.ts`],
    rules: { 'no-restricted-imports': ['error', { patterns: [pattern] }] },
  },
]);

/** no-restricted-imports for `files`: the modal rule of every client file, and the zone's own patterns. */
function zone(files, patterns, ignores = []) {
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': ['error', { paths: [modalNamedImport], patterns: [modalImport, ...patterns] }],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  zone(['src/client/**/*.{ts,tsx}'], []),
  // The import zones of the client. An import across a zone is an error.
  zone(
    [`${SCREENS_DIR}/**/*.{ts,tsx}`],
    [
      {
        regex: screenImport,
        message:
          'A screen never imports another: open it through the pages of the environment (ui/pagesContext.ts).',
      },
    ],
    [`${SCREENS_DIR}/**/*.test.{ts,tsx}`, `${SCREENS_DIR}/pages.tsx`],
  ),
  zone(
    ['src/client/{services,platform,models}/**/*.{ts,tsx}'],
    [{ regex: folderImport('screens'), message: 'services/, platform/ and models/ never import screens/.' }],
  ),
  zone(
    ['src/client/account/**/*.{ts,tsx}'],
    [
      {
        regex: folderImport('screens'),
        message: 'account/ never imports screens/: the settings screen draws its section.',
      },
    ],
  ),
  zone(
    ['src/client/report/**/*.{ts,tsx}'],
    [
      {
        regex: folderImport('screens'),
        message: 'report/ never imports screens/: a helper both use belongs in services/ or models/.',
      },
    ],
  ),
  {
    // A colour has a name for what it is, in the theme; tests may name the colours they expect.
    files: ['src/client/**/*.{ts,tsx}'],
    ignores: ['src/client/ui/theme.ts', 'src/client/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value', 'TemplateElement[value.raw'].map((node) => ({
          selector: `${node}=/#[0-9A-Fa-f]{3,8}\\b|\\b(rgba?|hsla?)\\(/]`,
          message: 'A colour lives in ui/theme.ts, under a name for what it is.',
        })),
      ],
    },
  },
  ...serverZoneBlocks,
  // View pieces hold no data access and know no screen.
  zone(
    ['src/client/ui/**/*.{ts,tsx}'],
    [
      {
        regex: folderImport('screens', 'services', 'report'),
        message: 'ui/ holds view pieces only: it never imports screens/, services/ or report/.',
      },
    ],
  ),
);
