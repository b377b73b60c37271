// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', '.local/'] },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // Subsystems add their operations to the environment's interfaces by declaration merging.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always' }],
      // Callbacks and operations name the positional parameters they do not read with a leading "_".
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      // Listeners and message functions are variadic and take whatever their caller hands on.
      '@typescript-eslint/no-explicit-any': ['error', { ignoreRestArgs: true }],
      // Server and user data are turned into text the language's own way; an unknown value narrowed
      // by a null check is "{}", which the rule would otherwise read as a plain object.
      '@typescript-eslint/no-base-to-string': [
        'error',
        { ignoredTypeNames: ['Error', 'RegExp', 'URL', 'URLSearchParams', '{}'] },
      ],
    },
  },
  {
    // A chain's steps and an async emit's listeners hand on values of whatever type the next one expects,
    // which no single type parameter can follow; the unsafe-use rules still check every caller.
    files: ['src/runtime/steps.ts', 'src/runtime/task-queue.ts', 'src/runtime/emitter.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // Tests await error-first callbacks through promises, which reject with the failure exactly as it came.
    files: ['**/*.test.ts'],
    rules: { '@typescript-eslint/prefer-promise-reject-errors': 'off' },
  },
);
