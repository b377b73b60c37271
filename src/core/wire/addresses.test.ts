/*
 * Checks how server addresses and the worker script address are derived from the page's location.
 * Each case stubs the global location before calling, because the address functions read it afresh
 * on every call. The build configuration is shared, mutable state here, so the hook after each
 * test puts it and the globals back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { build_config } from '../../runtime/build-config';
import type { Application } from '../app/application';
import { get_http_base_url, get_socket_base_url, is_secure_connection } from './addresses';
import { get_worker_address } from './worker-start';

/**
 * The address functions read nothing but server_host, so an object with that one field is enough.
 */
const app = (server_host: string) => ({ server_host }) as Application;
/**
 * The mapped type strips readonly for the compiler only; it is still the object addresses.ts
 * reads, so an assignment takes effect there.
 */
const config = build_config as { -readonly [K in keyof typeof build_config]: (typeof build_config)[K] };

afterEach(() => {
  vi.unstubAllGlobals();
  config.development = true;
});

describe('server addresses', () => {
  // Port 8443 is not doubled when the host already carries it, while "shell.test" takes the page's
  // 8080. An empty "local" is falsy and leaves the connection secure.
  it.each([
    ['https://example.test:8443/a/', 'example.test:8443', 'wss://example.test:8443', 'https://example.test:8443'],
    ['http://example.test/a/', 'example.test', 'ws://example.test', 'http://example.test'],
    ['https://example.test/?local=1', 'example.test', 'ws://example.test', 'http://example.test'],
    ['https://example.test/?local=', 'example.test', 'wss://example.test', 'https://example.test'],
    ['https://page.test:8080/', 'shell.test', 'wss://shell.test:8080', 'https://shell.test:8080'],
  ])('on %s with host %s', (page, host, socket, http) => {
    vi.stubGlobal('location', new URL(page));
    expect(get_socket_base_url(app(host))).toBe(socket);
    expect(get_http_base_url(app(host))).toBe(http);
  });

  it('stays secure inside the phone shell, also when the page is plain', () => {
    // By its protocol alone this page would give "ws:".
    vi.stubGlobal('location', new URL('http://localhost/'));
    vi.stubGlobal('cordova', { exec: () => {} });
    expect(get_socket_base_url(app('shell.test'))).toBe('wss://shell.test');
  });

  it('ignores the switch "local" outside a development build', () => {
    config.development = false;
    vi.stubGlobal('location', new URL('https://example.test/?local=1'));
    expect(is_secure_connection(app('example.test'))).toBe(true);
  });
});

describe('worker address', () => {
  it('puts the version first, then the page query, a page "v" replacing the version', () => {
    // The script resolves against the page's directory, so "index.html" drops out.
    vi.stubGlobal('location', new URL('https://example.test/app/index.html?_x0_=1&b=2'));
    expect(get_worker_address('7')).toBe('https://example.test/app/_.js?v=7&_x0_=1&b=2');
    vi.stubGlobal('location', new URL('https://example.test/app/?v=9&_x0_=1'));
    expect(get_worker_address('7')).toBe('https://example.test/app/_.js?v=9&_x0_=1');
  });
});
