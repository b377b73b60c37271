/**
 * The one live table through which modules call each other.
 *
 * Each operation is declared in `Operations` (and each process-wide record in
 * `Records`) by declaration merging, next to the function that implements it,
 * so a call such as `env.ops.make_unique_id()` is type-checked while the
 * property is still read at the moment of the call.
 *
 * Routing: inside a subsystem folder, code calls its neighbours by plain
 * import; across subsystems, only through `env.ops`; and a name that a later
 * module registers again (the page classes, the copies of `assign` and of the
 * emitter operations) is called through `env.ops` even from its own
 * subsystem. A later registration therefore reaches every caller that looks
 * the name up in `env.ops`; a plain import keeps the function it imported.
 */
export interface Operations {}
export interface Records {}
/**
 * Names that a part not yet built will register: until it loads, they are
 * absent and callers do without them.
 */
export interface OptionalOperations {}

export interface SharedEnvironment {
  readonly ops: Operations & Partial<OptionalOperations>;
  readonly records: Records;
}

export function make_environment(): SharedEnvironment {
  return { ops: {} as Operations, records: {} as Records };
}

/**
 * An operation implemented with the environment (or the record it is bound
 * to) as its first parameter: what callers of `env.ops` see is the rest.
 */
export type EnvOp<F> = F extends (first: never, ...args: infer A) => infer R ? (...args: A) => R : never;

const env_binding = Symbol('env binding');

/** A function waiting for the environment it is registered in. */
export interface EnvBound<F> {
  readonly [env_binding]: (env: SharedEnvironment) => F;
}

/** Marks a function whose first parameter is the environment; register_ops hands it the one it registers in. */
export function with_env<A extends unknown[], R>(fn: (env: SharedEnvironment, ...args: A) => R): EnvBound<(...args: A) => R> {
  return { [env_binding]: (env) => (...args) => fn(env, ...args) };
}

/** Marks a function whose first parameter is a process-wide record; it gets the record in force at each call. */
export function with_record<N extends keyof Records, A extends unknown[], R>(
  name: N,
  fn: (record: Records[N], ...args: A) => R,
): EnvBound<(...args: A) => R> {
  return { [env_binding]: (env) => (...args) => fn(env.records[name], ...args) };
}

type AllOperations = Operations & OptionalOperations;

/** What register_ops takes: each name's function, or one marked to get the environment or a record first. */
export type Registrations<K extends keyof AllOperations> = {
  [P in K]: AllOperations[P] | EnvBound<AllOperations[P]>;
};

function is_env_bound(value: unknown): value is EnvBound<unknown> {
  return typeof value === 'object' && value !== null && env_binding in value;
}

/** Registers operations by name; the last registration of a name is in force. */
export function register_ops<K extends keyof AllOperations>(env: SharedEnvironment, entries: Registrations<K>): void {
  for (const [name, entry] of Object.entries(entries)) install(env, name, entry);
}

/** Registers one operation under a name that is computed, as for a family of kinds that share one signature. */
export function register_op<K extends keyof AllOperations>(
  env: SharedEnvironment,
  name: K,
  entry: AllOperations[K] | EnvBound<AllOperations[K]>,
): void {
  install(env, name, entry);
}

function install(env: SharedEnvironment, name: string, entry: unknown): void {
  Reflect.set(env.ops, name, is_env_bound(entry) ? entry[env_binding](env) : entry);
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
