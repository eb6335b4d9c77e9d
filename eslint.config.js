import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const uiAreas = ['conversation', 'ops', 'settings', 'workshop', 'knowledge', 'automation'];

// Who may import whom. Contracts stand alone; the three runtimes meet only there;
// an interface area reaches another area only through ui/shared.
const layerZones = (uiReaches = []) => [
  { target: './protocol', from: ['./host', './backend', './ui', './e2e', './bench', './scripts'] },
  { target: './backend', from: ['./host', './ui', './e2e', './bench'] },
  { target: './host', from: ['./backend', './ui', './e2e', './bench'] },
  { target: './ui', from: ['./host', './backend', './e2e', './bench'].filter((layer) => !uiReaches.includes(layer)) },
  { target: './ui/api', from: ['./ui/app', './ui/shared', ...uiAreas.map((area) => `./ui/${area}`)] },
  { target: './ui/shared', from: ['./ui/app', ...uiAreas.map((area) => `./ui/${area}`)] },
  ...uiAreas.map((area) => ({
    target: `./ui/${area}`,
    from: ['./ui/app', ...uiAreas.filter((other) => other !== area).map((other) => `./ui/${other}`)],
    message: 'What two interface areas share lives in ui/shared.',
  })),
];

const backendDomains = ['conversation', 'core', 'ops', 'settings'];

// One backend domain reads another only through the readers that one exports, so its
// records can change shape behind them. Tests and their fixtures set up any domain.
const backendDomainZones = backendDomains.map((domain) => ({
  target: `./backend/methods/${domain}`,
  from: backendDomains.filter((other) => other !== domain).map((other) => `./backend/methods/${other}/**`),
  except: backendDomains.filter((other) => other !== domain).map((other) => `./backend/methods/${other}/*-reader.ts`),
  message: 'Another backend domain is read only through the *-reader.ts it exports.',
}));

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.data/', 'screenshots/', 'ui/public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      // Control characters are matched on purpose (log and header sanitising).
      'no-control-regex': 'off',
      // A timer a closure clears before it is set stays a `let`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones(), ...backendDomainZones] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['backend/**/*.test.ts', 'backend/**/test-context.ts', 'backend/testing/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    // Interface tests may drive the real stand-in in their own process; shipped code never can.
    files: ['ui/**/*.test.ts', 'ui/**/*.test.tsx', 'ui/**/testing/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones(['./backend']) }] },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.e2e.ts',
      '**/test-context.ts',
      '**/testing/**',
      'e2e/**',
      'bench/**',
    ],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  prettier,
);
