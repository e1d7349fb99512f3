import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/**
 * The client's layers, top to bottom. A folder may import its own layer and the layers below it, never
 * one above; `game/testing/` (test scenes) and the composition root (`game/*.ts`) sit on top.
 */
const FEATURES = ['cards', 'movie', 'collections', 'rewards'];
/**
 * The feature folders, bottom to top: each may import the ones before it, never one after it. The
 * rewards stand alone, the desk builds on them, the film on the desk, and the pages on all of them.
 */
const FEATURE_ORDER = ['rewards', 'cards', 'movie', 'collections'];
const SERVICES = ['ui', 'net', 'assets'];
const BELOW_SHELL = ['config'];

/** A folder's own files; its tests play the whole game and may import any layer. */
const production = (folder) => `./game/${folder}/**/!(*.test).ts`;

const gameZones = [
  // Nothing in the game imports the test scenes or the headless kit, so neither reaches the bundle.
  { target: './game/!(testing)/**/!(*.test).ts', from: ['./game/testing', './kit/headless'] },
  // The shell names no feature and no service.
  { target: production('shell'), from: [...FEATURES, ...SERVICES].map((f) => `./game/${f}`) },
  ...SERVICES.map((folder) => ({
    target: production(folder),
    from: FEATURES.map((f) => `./game/${f}`),
  })),
  // The configuration stands on nothing of the game.
  ...BELOW_SHELL.map((folder) => ({
    target: production(folder),
    from: ['shell', ...SERVICES, ...FEATURES].map((f) => `./game/${f}`),
  })),
  ...FEATURE_ORDER.map((folder, index) => ({
    target: production(folder),
    from: FEATURE_ORDER.slice(index + 1).map((f) => `./game/${f}`),
    message: `feature folders depend one way (${FEATURE_ORDER.join(' <- ')}): ${folder}/ imports none after it`,
  })).filter((zone) => zone.from.length > 0),
  // A feature's state is read in its own folder only; others call the functions it exports.
  ...FEATURES.map((folder) => ({
    target: production(folder),
    from: FEATURES.filter((f) => f !== folder).map((f) => `./game/${f}/*-state.ts`),
    message: `another feature's state is its own: call the functions its folder exports`,
  })),
  { target: './game/!(game-modules|main).ts', from: './game/game-modules.ts' },
  // The kit never imports the game.
  { target: './kit', from: './game' },
].map((zone) => ({
  message: 'imports point down the layers: features -> ui, net, assets -> shell -> kit',
  ...zone,
}));

export default tseslint.config(
  { ignores: ['node_modules/', 'build/', 'test-results/', 'data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        window: 'readonly',
        document: 'readonly',
        globalThis: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'log'] }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    files: ['game/**/*.ts', 'kit/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: gameZones }],
    },
  },
  {
    // The server, the art generator and the shared rules share the contract and the rules with the
    // client, never the client itself.
    files: ['server/**/*.ts', 'art/**/*.ts', 'rules/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./server', './art', './rules'],
              from: './game',
              message: 'the client is imported by nobody',
            },
            {
              target: './rules',
              from: ['./server', './art', './kit', './contract'],
              message: 'the shared card rules stand on nothing but themselves',
            },
            {
              target: ['./server/!(testing)/**/!(*.test).ts', './server/!(*.test).ts'],
              from: './server/testing',
              message: 'test apps and fixtures are for the tests and the benchmarks, never the server',
            },
          ],
        },
      ],
    },
  },
  {
    // The API contract is shared by the server and the client, so it stands on TypeBox alone.
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*', 'node:*'],
              message: 'contract/ holds pure schemas: only typebox and its own files.',
            },
          ],
        },
      ],
    },
  },
);
