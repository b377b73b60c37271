/**
 * The one live table through which modules call each other.
 *
 * Each subsystem adds the names it registers to `Operations` (and its
 * process-wide records to `Records`) by declaration merging, so a call such as
 * `env.ops.make_unique_id()` is type-checked while the property is still read
 * at the moment of the call: a later registration replaces the earlier one for
 * every caller, the registering module's own code included.
 */
export interface Operations {}
export interface Records {}

export interface SharedEnvironment {
  readonly ops: Operations;
  readonly records: Records;
}

export function make_environment(): SharedEnvironment {
  return { ops: {} as Operations, records: {} as Records };
}

/** Registers operations by name; the last registration of a name is in force. */
export function register<K extends keyof Operations>(
  env: SharedEnvironment,
  entries: Pick<Operations, K>,
): void {
  Object.assign(env.ops, entries);
}

/** Registers process-wide records by name; the last registration of a name is in force. */
export function register_record<K extends keyof Records>(
  env: SharedEnvironment,
  name: K,
  record: Records[K],
): void {
  env.records[name] = record;
}

export interface ModuleRecord {
  exports: unknown;
}

export type ModuleFunction = (
  module: ModuleRecord,
  exports: Record<string, unknown>,
  env: SharedEnvironment,
) => void;

const module_cache = new WeakMap<ModuleFunction, ModuleRecord>();

/**
 * Runs a module function once and returns its exports; later calls with the
 * same function return the same exports without running it again. The cache
 * entry is stored before the function runs, so a module that loads itself
 * while running gets its own partly filled exports.
 */
export function load_module(fn: ModuleFunction, env?: SharedEnvironment): unknown {
  const cached = module_cache.get(fn);
  if (cached) return cached.exports;
  const exports: Record<string, unknown> = {};
  const record: ModuleRecord = { exports };
  module_cache.set(fn, record);
  fn(record, exports, env ?? make_environment());
  return record.exports;
}
