import type { ModuleFunction } from '../runtime/environment';

/** Accounts and profiles: document kinds, identity dialog, profile fields and user pages. */
export const accounts_module: ModuleFunction = (_module, _exports, _env) => {};
