import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const content_types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

export interface StaticOptions {
  /** Folder of the built client. */
  root: string;
}

/** Serves the built page and its files; paths never leave the root folder. */
export function make_static_handler(options: StaticOptions) {
  const root = normalize(options.root);
  return (req: IncomingMessage, res: ServerResponse): void => {
    const url = new URL(req.url ?? '/', 'http://peer');
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      return send_status(res, 400);
    }
    if (path.endsWith('/')) path += 'index.html';
    if (path === '/vt') return send_version_tag(res, root);
    const file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) return send_status(res, 404);
    if (!existsSync(file) || !statSync(file).isFile()) return send_status(res, 404);
    res.writeHead(200, { 'content-type': content_types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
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
