import { describe, expect, it } from 'vitest';
import { choose_server_host } from './server-host';

const settings = { server_host: 'server.example:443', lan_host: '192.168.1.9:8080' };

describe('server host', () => {
  it.each([
    ['a browser takes the page host', { in_phone_shell: false, page_host: '127.0.0.1:8080' }, true, '127.0.0.1:8080'],
    ['a browser ignores "local"', { in_phone_shell: false, local: '1', page_host: 'h' }, true, 'h'],
    ['the shell takes the configured host', { in_phone_shell: true, page_host: '' }, true, settings.server_host],
    ['an empty "local" keeps the configured host', { in_phone_shell: true, local: '', page_host: '' }, true, settings.server_host],
    ['"local" in a development build takes the LAN host', { in_phone_shell: true, local: '1', page_host: '' }, true, settings.lan_host],
    ['"local" in a release build is not honoured', { in_phone_shell: true, local: '1', page_host: '' }, false, settings.server_host],
  ])('%s', (_name, inputs, development, host) => {
    expect(choose_server_host(inputs, settings, { development })).toBe(host);
  });
});
