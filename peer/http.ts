import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import sirv from 'sirv';
import { read_request_target } from './request-target';
import { make_security_headers, type SecurityOptions } from './security-headers';

export interface StaticOptions extends SecurityOptions {
  /** Folder of the built client. */
  root: string;
  /**
   * The section whose folder serves the page as well, as a host page lies in
   * its section's folder, with the hosted build's "index.js" and
   * "css/index.css" beside it; default "user", the build's section.
   */
  section?: string;
  /** Answers the requests of the peer's own routes beside the files (the pictures); false for a path it does not serve. */
  serve_route?: (req: IncomingMessage, res: ServerResponse, url: URL) => boolean;
}

/** The build's section code, under which the page is found as a section page. */
const default_section = 'user';

// The build puts every file whose name carries a content hash under assets/; such a file never changes.
const hashed_assets = '/assets/';
const immutable = 'public, max-age=31536000, immutable';

/**
 * Serves the built page and its files, with the brotli or gzip copy the build
 * wrote beside a file when the browser takes it. Only the files present when
 * the handler is made are served, so paths never leave the root folder.
 */
export function make_static_handler(options: StaticOptions) {
  const security_headers = Object.entries(make_security_headers(options));
  const serve_file = sirv(options.root, {
    etag: true,
    brotli: true,
    gzip: true,
    dotfiles: false,
    setHeaders: (res, pathname) => res.setHeader('cache-control', pathname.startsWith(hashed_assets) ? immutable : 'no-cache'),
    onNoMatch: (_req, res) => send_status(res, 404),
  });
  return (req: IncomingMessage, res: ServerResponse): void => {
    for (const [name, value] of security_headers) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return send_status(res, 405);
    }
    const url = read_request_target(req.url);
    if (!url) return send_status(res, 400);
    try {
      decodeURIComponent(url.pathname);
    } catch {
      return send_status(res, 400);
    }
    if (url.pathname === '/vt') return send_version_tag(res, options.root);
    if (options.serve_route?.(req, res, url)) return;
    // A file of the section's folder is the file of that name in the root: the page, its assets, the hosted build.
    const section_folder = '/' + (options.section ?? default_section) + '/';
    if (url.pathname.startsWith(section_folder)) req.url = url.pathname.slice(section_folder.length - 1) + url.search;
    serve_file(req, res);
  };
}

/** The build's version tag, which the build writes next to the page; a client compares it after a disconnect. */
export function read_version_tag(root: string): string | undefined {
  const file = join(root, 'vt');
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

function send_version_tag(res: ServerResponse, root: string): void {
  const tag = read_version_tag(root);
  if (tag === undefined) return send_status(res, 404);
  res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(tag);
}

export function send_status(res: ServerResponse, status: number): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(String(status));
}
