import type { ModuleFunction } from './environment';

/** The base library: registers the runtime base's operations and records. */
export const runtime_module: ModuleFunction = (_module, _exports, _env) => {
  // Registrations are added file by file as the base library grows.
};
