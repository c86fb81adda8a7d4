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
    files: [`${SCREENS_DIR}/**/*.{ts,tsx}`],
    ignores: [`${SCREENS_DIR}/**/*.test.{ts,tsx}`, `${SCREENS_DIR}/pages.tsx`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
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
          patterns: [
            {
              regex: '(^|/)screens(/|$)',
              message: 'ui/, services/, platform/ and models/ never import screens/.',
            },
          ],
        },
      ],
    },
  },
);
