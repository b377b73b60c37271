// Tests may reach across the layers to set up what they check.
const tests = '\\.test\\.ts$';

/** The layers of the client: each subsystem imports only the ones below it, and nothing imports in a circle. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules import one another one way only, type imports included.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'runtime-stands-alone',
      severity: 'error',
      comment: 'The base library imports nothing of ours.',
      from: { path: '^src/runtime/', pathNot: tests },
      to: { path: '^(src|peer|test|scripts)/', pathNot: '^src/runtime/' },
    },
    {
      name: 'toolkit-on-runtime-only',
      severity: 'error',
      comment: 'The toolkit names what it needs of the core through the environment, never by import.',
      from: { path: '^src/toolkit/', pathNot: tests },
      to: { path: '^(src|peer|test|scripts)/', pathNot: '^src/(runtime|toolkit)/' },
    },
    {
      name: 'core-on-runtime-and-toolkit',
      severity: 'error',
      from: { path: '^src/core/', pathNot: tests },
      to: { path: '^(src|peer|test|scripts)/', pathNot: '^src/(runtime|toolkit|core)/' },
    },
    {
      name: 'content-without-core-internals',
      severity: 'error',
      comment: 'Accounts and trademarks reach the core through env.ops and name only its declared types.',
      from: { path: '^src/(accounts|trademarks)/', pathNot: tests },
      to: { path: '^src/core/', pathNot: '^src/core/declared-types\\.ts$' },
    },
    {
      name: 'content-names-core-types-only',
      severity: 'error',
      from: { path: '^src/(accounts|trademarks)/', pathNot: tests },
      to: { path: '^src/core/declared-types\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'production-without-test-support',
      severity: 'error',
      comment: 'Test support, the test runner and the test DOM stay out of what ships and what serves it.',
      from: { path: '^(src|peer)/', pathNot: tests },
      to: { path: '^test/|node_modules/(vitest|@vitest|happy-dom)/' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|node_modules)/' },
  },
};
