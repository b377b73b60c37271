import { afterEach, describe, expect, it, vi } from 'vitest';
import { make_toolkit_env } from '../../test/support/toolkit-env';

class FakeRequest extends EventTarget {
  static last: FakeRequest;
  opened: unknown[] = [];
  headers: [string, string][] = [];
  sent = false;
  status = 0;
  responseText = '';
  constructor() {
    super();
    FakeRequest.last = this;
  }
  open(...args: unknown[]) {
    this.opened = args;
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  send(body?: unknown) {
    this.sent = body === undefined;
  }
  finish(status: number, text = '') {
    this.status = status;
    this.responseText = text;
    this.dispatchEvent(new Event('loadend'));
  }
}

describe('send_http_request', () => {
  const { ops } = make_toolkit_env();
  afterEach(() => vi.unstubAllGlobals());

  function send(options: { method?: string; header?: Map<string, string> } = {}) {
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    const success = vi.fn();
    const error = vi.fn();
    ops.send_http_request({ url: 'spe/denied.html', success, error, ...options });
    return { request: FakeRequest.last, success, error };
  }

  it('sends an asynchronous GET without body, with the given headers, and hands status 200 to success', () => {
    const { request, success, error } = send({ header: new Map([['X-Tag', 'vt-A']]) });
    expect(request.opened).toEqual(['GET', 'spe/denied.html', true]);
    expect(request.headers).toEqual([['X-Tag', 'vt-A']]);
    expect(request.sent).toBe(true);
    request.finish(200, '<div>t</div>');
    expect(success).toHaveBeenCalledWith('<div>t</div>');
    expect(error).not.toHaveBeenCalled();
  });

  it.each([304, 204, 404, 0])('hands status %i to error with the request', (status) => {
    const { request, success, error } = send({ method: 'POST' });
    expect(request.opened[0]).toBe('POST');
    request.finish(status);
    expect(error).toHaveBeenCalledWith(request);
    expect(success).not.toHaveBeenCalled();
  });

  it('throws "zhij" without a request facility', () => {
    vi.stubGlobal('XMLHttpRequest', undefined);
    expect(() => ops.send_http_request({ url: 'x', success: vi.fn(), error: vi.fn() })).toThrow(new Error('zhij'));
  });
});
