import type { ModuleFunction } from '../runtime/environment';

/** Trademarks: documents, lists, editors, logo maker and the app-wide theme palette. */
export const trademarks_module: ModuleFunction = (_module, _exports, _env) => {};
