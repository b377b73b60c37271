import { afterEach, describe, expect, it, vi } from 'vitest';
import { load_module, make_environment, register_ops, type ModuleFunction } from '../runtime/environment';
import { core_module } from './module';

describe('the core module', () => {
  afterEach(() => vi.useRealTimers());

  it('schedules the start-up so that it runs after the later modules have loaded, with their registrations', () => {
    vi.useFakeTimers();
    const env = make_environment();
    const order: string[] = [];
    // Stands in for the accounts and trademarks modules: they load after the core and replace its operations.
    const later_module: ModuleFunction = (_module, _exports, env) => {
      order.push('later module loaded');
      register_ops(env, { boot_app: () => order.push('start-up ran') });
    };

    load_module(core_module, env);
    load_module(later_module, env);
    expect(order).toEqual(['later module loaded']);

    vi.runOnlyPendingTimers();
    expect(order).toEqual(['later module loaded', 'start-up ran']);
  });
});
