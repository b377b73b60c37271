/*
 * Gives toolkit tests the real module registrations with spies registered after them, and hands
 * back the same spies for assertions.
 */
import { vi } from 'vitest';
import type { Application } from '../../src/core/app/application';
import { register_ops, register_record } from '../../src/runtime/environment';
import { make_test_environment } from './test-environment';

/** A fresh test environment with small fakes for the core's outcome reporting and current application. */
export function make_toolkit_env() {
  const env = make_test_environment();
  // Only `name` is filled in; code that reads another field of this application gets undefined.
  const app = { name: 'current app' } as unknown as Application;
  const fakes = {
    app,
    report_outcome: vi.fn(),
    show_message: vi.fn(),
    kit_toast: vi.fn(),
  };
  register_ops(env, {
    get_current_app: () => app,
    report_outcome: fakes.report_outcome,
    show_message: fakes.show_message,
  });
  register_record(env, 'mobile_kit', { toast: fakes.kit_toast });
  return { env, ops: env.ops, ...fakes };
}
