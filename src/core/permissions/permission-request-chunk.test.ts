/*
 * Checks that a permission request can be repeated after its dynamically imported module failed to
 * load. The mocked module throws on the first fetch and then delivers a stub that records the
 * names and reports success.
 */
import { describe, expect, it, vi } from 'vitest';
import { make_test_environment } from '../../../test/support/test-environment';
import type { PermissionRequest } from '../app/application';

/**
 * vi.mock is hoisted above the imports, so the state its factory uses must be hoisted too.
 */
const chunk = vi.hoisted(() => ({ fetches: 0, asked: [] as unknown[] }));
// The request's chunk as a flaky network delivers it: lost on the first fetch, there on the next.
vi.mock('./permission-request', () => {
  chunk.fetches++;
  if (chunk.fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return { run_permission_request: (_env: unknown, _request: unknown, _on_error: unknown, on_ok: () => void, names: unknown) => (chunk.asked.push(names), on_ok()) };
});

describe('the permission request\'s chunk', () => {
  it('lost, the request fails with the fault; the next request fetches it again and asks', async () => {
    const env = make_test_environment();
    const request: PermissionRequest = { owner: { ui: {} as PermissionRequest['owner']['ui'] }, names: ['camera'] };
    const on_error = vi.fn();
    const on_ok = vi.fn();
    env.ops.request_permissions(request, on_error, on_ok, 'camera', 0);
    // Loading is asynchronous; the second request waits until the first has failed.
    await vi.waitFor(() => expect(on_error).toHaveBeenCalledExactlyOnceWith(expect.any(Error)));
    env.ops.request_permissions(request, on_error, on_ok, 'camera', 0);
    await vi.waitFor(() => expect(on_ok).toHaveBeenCalledOnce());
    // Two fetches but one question: the first request never reached the stub.
    expect([chunk.fetches, chunk.asked, on_error.mock.calls.length]).toEqual([2, ['camera'], 1]);
  });
});
