import { accounts_module } from '../../src/accounts/module';
import { register_core } from '../../src/core/module';
import { make_environment, type ModuleFunction, type SharedEnvironment } from '../../src/runtime/environment';
import { runtime_module } from '../../src/runtime/module';
import { toolkit_module } from '../../src/toolkit/module';
import { trademarks_module } from '../../src/trademarks/module';

function run_module(module_fn: ModuleFunction, env: SharedEnvironment): void {
  module_fn({ exports: {} }, {}, env);
}

/**
 * A fresh environment with the registrations of every module in the order
 * src/main.ts loads them: the base library, the toolkit and the core's own,
 * then accounts and trademarks. The module functions run directly, since the
 * module cache would run each only once per test file, and the start-up the
 * core module schedules is left out: tests start what they test.
 */
export function make_test_environment(): SharedEnvironment {
  const env = make_environment();
  run_module(runtime_module, env);
  run_module(toolkit_module, env);
  register_core(env);
  run_module(accounts_module, env);
  run_module(trademarks_module, env);
  return env;
}
