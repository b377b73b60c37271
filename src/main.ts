/*
 * Starts the program by making one shared environment and loading the core, accounts and
 * trademarks modules into it in turn.
 */
import { accounts_module } from './accounts/module';
import { core_module } from './core/module';
import { load_module, make_environment } from './runtime/environment';
import { trademarks_module } from './trademarks/module';

const env = make_environment();
load_module(core_module, env);
load_module(accounts_module, env);
load_module(trademarks_module, env);
