import { load_module, type ModuleFunction } from '../runtime/environment';
import { runtime_module } from '../runtime/module';
import { toolkit_module } from '../toolkit/module';
import { schedule_start_up } from './startup';

/**
 * The core module holds subsystems 1 to 3: the base library and the toolkit
 * load first, then the application core registers its own operations, and last
 * the start-up is scheduled, so that it runs only after the accounts and
 * trademarks modules have loaded too.
 */
export const core_module: ModuleFunction = (_module, _exports, env) => {
  load_module(runtime_module, env);
  load_module(toolkit_module, env);
  schedule_start_up(env);
};
