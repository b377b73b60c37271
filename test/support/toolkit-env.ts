import { dirname, join } from 'pathe';
import { vi } from 'vitest';
import type { Application } from '../../src/core/app/application';
import { make_environment, register, type SharedEnvironment } from '../../src/runtime/environment';
import { runtime_module } from '../../src/runtime/module';
import { toolkit_module } from '../../src/toolkit/module';

/** A fresh environment with the runtime base and the toolkit, and small fakes for the core's operations. */
export function make_toolkit_env() {
  const env: SharedEnvironment = make_environment();
  runtime_module({ exports: {} }, {}, env);
  toolkit_module({ exports: {} }, {}, env);
  const app = { name: 'current app' } as unknown as Application;
  const fakes = {
    app,
    report_outcome: vi.fn(),
    show_message: vi.fn(),
    kit_toast: vi.fn(),
  };
  register(env, {
    get_current_app: () => app,
    report_outcome: fakes.report_outcome,
    show_message: fakes.show_message,
    join_path: (a, b) => join(a, b),
    get_parent_path: (path) => (path === '/' ? undefined : dirname(path)),
  });
  env.records.mobile_kit = { toast: fakes.kit_toast };
  return { env, ops: env.ops, ...fakes };
}
