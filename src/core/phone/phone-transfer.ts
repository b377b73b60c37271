import { get_phone_bridge } from './phone-bridge';

export interface PickOptions {
  quality: number;
  target_width: number;
  target_height: number;
  allow_edit: boolean;
  /** 0: the phone's picture library. */
  source: number;
}

export interface TransferOptions {
  /** The multipart field of the file. */
  file_key: string;
  file_name: string;
  mime_type: string;
  params: Record<string, string>;
  chunked: boolean;
  headers: Record<string, string>;
}

/** A report of the transfer: the bytes sent and, when known, of how many. */
export interface TransferProgress {
  lengthComputable?: boolean;
  loaded: number;
  total: number;
}

type OnError = (error: unknown) => void;

const file_uri = 1;
const jpeg = 0;
const picture = 0;

/** Outside the shell there is no picker: that is an error too. */
function no_shell(on_error: OnError): void {
  on_error(new Error('no phone shell'));
}

export function pick_phone_picture(options: PickOptions, on_error: OnError, on_ok: (address: string) => void): void {
  const bridge = get_phone_bridge();
  if (!bridge) return no_shell(on_error);
  // The camera plugin's argument list: quality, destination, source, width, height, encoding, media, edit, orientation, save.
  const args = [options.quality, file_uri, options.source, options.target_width, options.target_height, jpeg, picture, options.allow_edit, true, false];
  bridge.exec<string>(on_ok, (error) => on_error(error || new Error('no picture chosen')), 'Camera', 'takePicture', args);
}

let transfer_number = 0;

export function transfer_phone_file(
  file: string,
  address: string,
  options: TransferOptions,
  on_progress: (report: TransferProgress) => void,
  on_error: OnError,
  on_ok: (result: unknown) => void,
): void {
  const bridge = get_phone_bridge();
  if (!bridge) return no_shell(on_error);
  const args = [
    file, address, options.file_key, options.file_name, options.mime_type, options.params, false, options.chunked, options.headers,
    'upload' + ++transfer_number, 'POST',
  ];
  // The plugin reports progress through the success callback: a report carries lengthComputable, the result does not.
  bridge.exec<TransferProgress & Record<string, unknown>>(
    (result) => (result && result.lengthComputable !== undefined ? on_progress(result) : on_ok(result)),
    (error) => on_error(error || new Error('the transfer failed')),
    'FileTransfer', 'upload', args,
  );
}
