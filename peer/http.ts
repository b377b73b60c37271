import { createReadStream, existsSync, statSync } from 'node:fs';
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
    const file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) return send_status(res, 404);
    if (!existsSync(file) || !statSync(file).isFile()) return send_status(res, 404);
    res.writeHead(200, { 'content-type': content_types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  };
}

export function send_status(res: ServerResponse, status: number): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(String(status));
}
