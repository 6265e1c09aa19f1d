import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// Each folder of src/ is a layer and imports go only downwards: the question engine
// (model, data, questions), platform, services (with generated), shared ui and the quiz
// loop, the features (screens/<feature>), the app. No layer has a subfolder named like a
// layer above it, so a relative path reaching such a name reaches that layer at any depth.
const LAYERS = {
  engine: {
    above: ['platform', 'services', 'generated', 'ui', 'quiz', 'screens', 'app'],
    beneath: 'its own folders',
  },
  platform: { above: ['services', 'generated', 'ui', 'quiz', 'screens', 'app'], beneath: 'the engine' },
  services: { above: ['ui', 'quiz', 'screens', 'app'], beneath: 'the engine and platform' },
  ui: { above: ['quiz', 'screens', 'app'], beneath: 'the engine, platform and services' },
  quiz: { above: ['ui', 'screens', 'app'], beneath: 'the engine, platform and services' },
  feature: { above: ['app'], beneath: 'the layers beneath it, never the app' },
};

const upward = (layer) => ({
  regex: `^(\\.\\./)+(${LAYERS[layer].above.join('|')})(/|$)`,
  message: `The ${layer} layer imports only from ${LAYERS[layer].beneath}.`,
});

// From a feature's folder '../x' is another feature; from one folder deeper, '../../x'.
const crossFeature = (ups) => ({
  regex: `^(\\.\\./){${ups}}(?!\\.)|^(\\.\\./)+screens(/|$)`,
  message: "A feature imports no other feature's files: move what both need to a layer beneath them.",
});

const layerRule = (files, layer, ...more) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns: [upward(layer), ...more] }] },
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', '.cache', 'src/generated/**/*.js', 'test-results', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // No import circle in src/, through type-only imports too.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  layerRule(['src/{model,data,questions}/**/*.{ts,tsx}'], 'engine'),
  layerRule(['src/platform/**/*.{ts,tsx}'], 'platform'),
  layerRule(['src/{services,generated}/**/*.{ts,tsx}'], 'services'),
  layerRule(['src/ui/**/*.{ts,tsx}'], 'ui'),
  layerRule(['src/quiz/**/*.{ts,tsx}'], 'quiz'),
  layerRule(['src/screens/*/*.{ts,tsx}'], 'feature', crossFeature(1)),
  layerRule(['src/screens/*/*/*.{ts,tsx}'], 'feature', crossFeature(2)),
  // Globals by where the code runs: the page and its worker see no Node globals, the
  // build, test and bench scripts run in Node (their page callbacks in the browser too).
  // Types are split the same way: tsconfig.browser.json checks src/ without Node's.
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.worker } },
  },
  {
    files: ['src/platform/sqlite/nodeSqliteClient.ts', 'src/app/prerender.tsx'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['scripts/**/*.{ts,mjs}', 'tests/**/*.ts', 'bench/**/*.ts', '*.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['bench/*/main.ts'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['scripts/sw-template.js'],
    languageOptions: { globals: globals.serviceworker },
  },
);
