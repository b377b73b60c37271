export interface SecurityOptions {
  /** Addresses of scripts from other origins the page may load (the WeChat SDK); only their origins count. */
  script_urls?: string[];
}

/** No inline script, no eval, nothing from other origins but the scripts named and framed web pages; the page cannot be framed. */
export function content_security_policy(options: SecurityOptions = {}): string {
  const script_origins = (options.script_urls ?? []).map((url) => new URL(url).origin);
  const directives = [
    `default-src 'self'`,
    ['script-src', `'self'`, ...new Set(script_origins)].join(' '),
    `style-src 'self'`,
    `img-src 'self' data: blob:`,
    `connect-src 'self'`,
    // The in-app web view frames the web pages that links name; the frame itself is sandboxed.
    `frame-src 'self' https: http:`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `frame-ancestors 'none'`,
  ];
  return directives.join('; ');
}

/** The headers every response of the peer carries. */
export function make_security_headers(options: SecurityOptions = {}): Record<string, string> {
  return {
    'content-security-policy': content_security_policy(options),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'same-origin',
  };
}
