import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** An import that climbs out of the current folder into one of `rooms` (a sibling folder of the file's room). */
const climbingInto = (...rooms) => `^(\\.\\./)+(${rooms.join('|')})(/|$)`;

const toServer = {
  regex: '(^|/)server/|^@halvoren/server',
  message: 'The app reaches the server over HTTP only.',
};
const platformUp = {
  regex: climbingInto('core', 'features', 'app'),
  message: 'platform/ knows no screens or services: let core word its failures.',
};
const coreUp = {
  regex: climbingInto('features', 'app'),
  message: 'core/ serves the features; it never imports them.',
};
const viaIndex = {
  regex: '(^|/)platform/[^/]+/(?!index\\.ts$)[^/]+$',
  message: 'Reach a device facility through its index.ts; implementations and fakes are for tests.',
};
const httpInModules = 'modules/ hold services, repositories and rules; HTTP lives in endpoints/ and http/.';
const tests = '**/*.test.{ts,tsx}';

/**
 * The arrows of the house run downward only; each block lists what one room may not reach. A file
 * matches exactly one block, because a later block naming the same rule would replace the earlier one.
 */
const boundaries = [
  {
    files: ['common/src/**/*.ts'],
    patterns: [
      {
        regex: '(^|/)(app|server)/|^@halvoren/(app|server)',
        message: 'common/ is shared by both sides and imports neither.',
      },
    ],
  },
  { files: ['app/src/platform/**/*.{ts,tsx}'], patterns: [toServer, platformUp] },
  { files: ['app/src/core/**/*.{ts,tsx}'], ignores: [tests], patterns: [toServer, coreUp, viaIndex] },
  { files: [`app/src/core/${tests}`], patterns: [toServer, coreUp] },
  {
    files: ['app/src/{app,features}/**/*.{ts,tsx}', 'app/src/*.{ts,tsx}'],
    ignores: [tests],
    patterns: [toServer, viaIndex],
  },
  { files: [`app/src/{app,features}/${tests}`], patterns: [toServer] },
  {
    files: ['server/src/modules/**/*.ts'],
    paths: [{ name: 'fastify', message: httpInModules }],
    patterns: [
      { regex: '^@fastify/', message: httpInModules },
      { regex: climbingInto('endpoints'), message: 'endpoints/ call modules, never the other way.' },
      {
        regex: '(^|/)http/(endpoint|dispatcher|contract|cors|web|auth)\\.ts$',
        message:
          'modules/ know no action tables or routes; they throw the catalogue errors of http/errors.ts.',
      },
    ],
  },
].map(({ files, ignores, paths = [], patterns }) => ({
  files,
  ...(ignores ? { ignores } : {}),
  rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
}));

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '.tsbuild/**', 'data/**', 'app/android/**', 'tools/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A dropped promise hides its failure; a promise handed to a void callback runs unobserved.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}', 'app/test/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  ...boundaries,
);
