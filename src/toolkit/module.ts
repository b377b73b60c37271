import type { ModuleFunction } from '../runtime/environment';

/** The view toolkit: registers view nodes, element kinds, widgets and DOM helpers. */
export const toolkit_module: ModuleFunction = (_module, _exports, _env) => {};
