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

// The server's zones: each capability folder is a plugin of its own, which meets the others only in the
// app; http/ holds what every capability uses, and no code under the app imports it back.
const SERVER_CAPABILITIES = ['auth', 'tree', 'relay', 'suggest'];
const folderImport = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;
const serverZones = [
  ...SERVER_CAPABILITIES.map((folder) => ({
    folder,
    pattern: {
      regex: folderImport(SERVER_CAPABILITIES.filter((other) => other !== folder)),
      message: `${folder}/ never imports another capability folder: move what both use to http/ or a module of its own.`,
    },
  })),
  {
    folder: 'http',
    pattern: { regex: folderImport(SERVER_CAPABILITIES), message: 'http/ imports no capability folder.' },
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
  {
    files: ['src/client/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [modalNamedImport], patterns: [modalImport] }],
    },
  },
  {
    files: [`${SCREENS_DIR}/**/*.{ts,tsx}`],
    ignores: [`${SCREENS_DIR}/**/*.test.{ts,tsx}`, `${SCREENS_DIR}/pages.tsx`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [modalNamedImport],
          patterns: [
            modalImport,
            {
              regex: screenImport,
              message:
                'A screen never imports another: open it through the pages of the environment (ui/pages.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/client/{ui,services,platform,models}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [modalNamedImport],
          patterns: [
            modalImport,
            {
              regex: '(^|/)screens(/|$)',
              message: 'ui/, services/, platform/ and models/ never import screens/.',
            },
          ],
        },
      ],
    },
  },
  ...serverZoneBlocks,
);
