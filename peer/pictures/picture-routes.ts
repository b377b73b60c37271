import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultLog } from '../fault-log';
import { send_status } from '../http';
import { is_allowed_origin } from '../wire/upgrade-origin';
import { is_picture_path, read_picture_address } from './picture-addresses';
import type { Thumbnails } from './thumbnails';

export interface PictureRouteNeeds {
  thumbnails: Thumbnails;
  /** The hosts the phone shell is built with: its page asks for pictures from another origin. */
  shell_hosts: string[];
  log: FaultLog;
}

const content_types = { webp: 'image/webp', png: 'image/png' };

/** Whether If-None-Match names the tag: one of its list, or "*". */
function names_tag(if_none_match: string | undefined, etag: string): boolean {
  return if_none_match !== undefined && if_none_match.split(',').some((each) => [etag, 'W/' + etag, '*'].includes(each.trim()));
}

/**
 * Answers GET and HEAD of the picture addresses (thumbnails under "/thumb/",
 * the pictures of path values under "/img/"); false for any other path. The
 * pictures load as anonymous cross-origin images, so the shell's page, whose
 * origin is not the peer's, may read them; the peer's own page needs nothing.
 */
export function make_picture_routes(needs: PictureRouteNeeds) {
  return (req: IncomingMessage, res: ServerResponse, url: URL): boolean => {
    if (!is_picture_path(url.pathname)) return false;
    res.setHeader('vary', 'origin');
    const origin = req.headers.origin;
    if (origin !== undefined && is_allowed_origin(origin, needs.shell_hosts)) res.setHeader('access-control-allow-origin', origin);
    const request = read_picture_address(url.pathname);
    if (!request) {
      send_status(res, 404);
      return true;
    }
    needs.thumbnails.get(request).then(
      (picture) => {
        if (!picture) return send_status(res, 404);
        res.setHeader('etag', picture.etag);
        // The address of a user's picture stays when the picture changes.
        res.setHeader('cache-control', 'no-cache');
        if (names_tag(req.headers['if-none-match'], picture.etag)) {
          res.writeHead(304);
          return res.end();
        }
        res.writeHead(200, { 'content-type': content_types[request.format], 'content-length': picture.bytes.length });
        res.end(picture.bytes);
      },
      () => {
        needs.log('pictures: a stored original is no picture');
        if (res.headersSent) res.destroy();
        else send_status(res, 500);
      },
    );
    return true;
  };
}
