import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import busboy from 'busboy';
import sharp from 'sharp';
import type { FaultLog } from '../fault-log';
import { send_status } from '../http';
import type { PictureStore } from './picture-store';
import { max_input_pixels } from './thumbnails';
import type { UploadTokens } from './upload-tokens';

export interface UploadRouteNeeds {
  tokens: UploadTokens;
  pictures: PictureStore;
  /** The headers every answer of the peer carries. */
  security_headers: Record<string, string>;
  /** A test's switch: the next POSTs are answered 500. */
  fail_uploads(): boolean;
  log: FaultLog;
}

/** The store the uploaded avatars go to: their thumbnails are /thumb/MU3/<name>/<size>. */
export const upload_folder = 'MU3';
const max_upload_bytes = 5 * 2 ** 20;
const upload_path = '/isi/';
const token_form = /^[0-9a-f]{32}$/;
const taken_formats = new Set(['jpeg', 'png', 'webp', 'gif']);
const stored_side = 1024;

/** Why the POST brought no picture: the status it is answered with. */
class Refusal extends Error {
  constructor(readonly status: number) {
    super(String(status));
  }
}

/** The one file of the multipart field "data", at most 5 MB; the name it was sent under is not read. */
function read_picture_file(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { files: 1, fileSize: max_upload_bytes, fields: 4, parts: 6 } });
    } catch {
      req.resume();
      reject(new Refusal(400));
      return;
    }
    const chunks: Buffer[] = [];
    let found = false;
    let too_large = false;
    parser.on('file', (field, stream) => {
      if (field !== 'data' || found) return void stream.resume();
      found = true;
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => (too_large = true));
    });
    parser.on('error', () => reject(new Refusal(400)));
    parser.on('close', () => {
      if (too_large) reject(new Refusal(413));
      else if (!found) reject(new Refusal(400));
      else resolve(Buffer.concat(chunks));
    });
    req.pipe(parser);
  });
}

/** A JPEG, PNG, WebP or GIF, turned upright and written anew as a PNG: nothing of the sent file's metadata stays. */
async function reencode(bytes: Buffer): Promise<Buffer> {
  const image = sharp(bytes, { limitInputPixels: max_input_pixels });
  const format = await image.metadata().then((metadata) => metadata.format, () => undefined);
  if (!format || !taken_formats.has(format)) throw new Refusal(415);
  return image.autoOrient().resize(stored_side, stored_side, { fit: 'inside', withoutEnlargement: true }).png().toBuffer();
}

/**
 * POST /isi/<token>: the picture of the grant the token was issued for,
 * stored under a name of the peer's own; a token unknown, used or expired
 * is answered 403. False for any other path.
 */
export function make_upload_route(needs: UploadRouteNeeds) {
  return (req: IncomingMessage, res: ServerResponse, url: URL): boolean => {
    if (!url.pathname.startsWith(upload_path)) return false;
    for (const [name, value] of Object.entries(needs.security_headers)) res.setHeader(name, value);
    if (req.method !== 'POST') {
      req.resume();
      res.setHeader('allow', 'POST');
      send_status(res, 405);
      return true;
    }
    const token = url.pathname.slice(upload_path.length);
    const grant = token_form.test(token) ? needs.tokens.take(token) : undefined;
    if (!grant || needs.fail_uploads()) {
      grant?.failed();
      req.resume();
      send_status(res, grant ? 500 : 403);
      return true;
    }
    read_picture_file(req).then(reencode).then((picture) => {
      const name = randomBytes(12).toString('hex');
      needs.pictures.put(upload_folder, name, picture);
      grant.stored(name);
    }).then(
      () => send_status(res, 200),
      (error: unknown) => {
        grant.failed();
        if (!(error instanceof Refusal)) needs.log('uploads: a picture could not be stored');
        send_status(res, error instanceof Refusal ? error.status : 500);
      },
    );
    return true;
  };
}
