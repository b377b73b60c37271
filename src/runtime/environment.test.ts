/*
 * Covers the run-once module cache and the rule that the last registration of an operation wins.
 * The cache is keyed by the module function itself and outlives a single test, so each test
 * defines its own functions; sharing one would return exports left by an earlier test.
 */
import { describe, expect, it, vi } from 'vitest';
import { load_module, make_environment, register_ops, type ModuleFunction } from './environment';

describe('load_module', () => {
  it('runs a module once and returns the identical exports', () => {
    const body = vi.fn<ModuleFunction>((_module, exports) => {
      exports.answer = 42;
    });
    const env = make_environment();
    const first = load_module(body, env);
    // The new environment has no effect: the cache does not look at it, and the body keeps the one
    // from its first run.
    const second = load_module(body, make_environment());
    expect(body).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    expect(first).toEqual({ answer: 42 });
  });

  // The exports are read from the module record after the run, so replacing module.exports works,
  // and the cached record gives the same function on the second call.
  it('returns the function a module stores as its exports', () => {
    const greet = () => 'hello';
    const module_fn: ModuleFunction = (module) => {
      module.exports = greet;
    };
    expect(load_module(module_fn)).toBe(greet);
    expect(load_module(module_fn)).toBe(greet);
  });

  it('hands a module without an environment an empty one of its own', () => {
    let seen: unknown;
    load_module((_module, _exports, env) => {
      seen = env;
    });
    expect(seen).toEqual({ ops: {}, records: {} });
  });

  // The inner load returns the same object that is still being filled, so 'after' is visible
  // through it once the outer run ends.
  it('gives a module that loads itself its partly filled exports', () => {
    const self_loading: ModuleFunction = (_module, exports, env) => {
      exports.before = true;
      exports.inner = load_module(self_loading, env);
      exports.after = true;
    };
    const exports = load_module(self_loading) as Record<string, unknown>;
    expect(exports.inner).toBe(exports);
    expect(exports.after).toBe(true);
  });

  // The cache entry is stored before the run and not removed on failure. A second load therefore
  // neither retries nor throws, but returns the partial exports.
  it('keeps a module that threw in the cache with what it exported so far', () => {
    const failing = vi.fn<ModuleFunction>((_module, exports) => {
      exports.partial = 1;
      throw new Error('load failed');
    });
    expect(() => load_module(failing)).toThrow('load failed');
    expect(load_module(failing)).toEqual({ partial: 1 });
    expect(failing).toHaveBeenCalledTimes(1);
  });
});

describe('registration', () => {
  it('puts the last registration in force, also for the earlier module’s own calls', () => {
    const env = make_environment();
    const earlier: ModuleFunction = (_module, exports, env) => {
      register_ops(env, { make_unique_id: () => 'earlier' });
      // Looking the name up inside the arrow function defers it to each call; a reference saved at
      // load time would keep answering 'earlier'.
      exports.read_id = () => env.ops.make_unique_id();
    };
    const later: ModuleFunction = (_module, _exports, env) => {
      register_ops(env, { make_unique_id: () => 'later' });
    };
    const { read_id } = load_module(earlier, env) as { read_id: () => string };
    expect(read_id()).toBe('earlier');
    load_module(later, env);
    expect(read_id()).toBe('later');
    expect(env.ops.make_unique_id()).toBe('later');
  });
});
