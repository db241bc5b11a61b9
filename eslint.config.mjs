// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

const noFocusedOrSkipped = {
  'no-restricted-syntax': [
    'error',
    {
      selector: 'CallExpression[callee.object.name=/^(describe|it|test)$/][callee.property.name=/^(only|skip)$/]',
      message: 'Focused or skipped tests do not land.',
    },
    {
      selector:
        "CallExpression[callee.object.object.name='test'][callee.object.property.name='describe'][callee.property.name=/^(only|skip)$/]",
      message: 'Focused or skipped tests do not land.',
    },
  ],
};

// A promise nobody awaits or handles loses its failure; these rules need type information.
// Angular and Ionic call lifecycle hooks (ngOnInit, ionViewWillEnter, ...) and drop what they
// return, so an async hook that awaits its loading indicator is fine (inheritedMethods: false);
// an async callback handed to a function that expects a plain one is still refused.
const promiseRules = {
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-misused-promises': [
    'error',
    { checksVoidReturn: { attributes: false, inheritedMethods: false } },
  ],
};

export default tseslint.config(
  {
    ignores: ['dist/', '.angular/', 'node_modules/', 'e2e/.artifacts/', 'test-results/', '.sandbox/', 'bench/results/'],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      // Each file is typed by the nearest tsconfig.json: the root one for src/ and contract/,
      // sandbox/, e2e/ and bench/ their own.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      ...noFocusedOrSkipped,
      ...promiseRules,
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'App', 'Component'] }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
        AbortController: 'readonly',
        document: 'readonly',
        window: 'readonly',
        localStorage: 'readonly',
        EventSource: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        performance: 'readonly',
        requestAnimationFrame: 'readonly',
      },
    },
    rules: { ...noFocusedOrSkipped },
  },
  {
    // The benchmarks are typed through bench/tsconfig.json (checkJs), so the promise rules reach them too.
    files: ['bench/**/*.mjs'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: { ...promiseRules },
  },
);
