import type { SharedEnvironment } from '../../runtime/environment';

/** One logo to share: the message that goes with it, its JPEG as a data address, and the name it is saved under. */
export interface LogoShare {
  message: string;
  data_url: string;
  file_name: string;
}

type OnError = (error: unknown) => void;
type OnOk = (result: unknown) => void;

function jpeg_file(data_url: string, file_name: string): File {
  const base64 = data_url.slice(data_url.indexOf(',') + 1);
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  return new File([bytes], file_name, { type: 'image/jpeg' });
}

function download(data_url: string, file_name: string): void {
  const link = document.createElement('a');
  link.href = data_url;
  link.download = file_name;
  link.click();
}

/**
 * In the phone shell, its share facility; in a browser that shares files,
 * the system's share sheet with the logo as a file; elsewhere a download.
 * The user backing out of the share sheet ends it quietly.
 */
export function share_logo(env: SharedEnvironment, share: LogoShare, on_error: OnError, on_ok: OnOk): void {
  if (env.ops.is_phone_shell()) {
    env.ops.share_with_phone({ message: share.message, files: [share.data_url] }, on_error, on_ok);
    return;
  }
  const files = [jpeg_file(share.data_url, share.file_name)];
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
    navigator.share({ text: share.message, files }).then(
      () => on_ok(true),
      (error: unknown) => ((error as { name?: unknown } | null)?.name === 'AbortError' ? on_ok(false) : on_error(error)),
    );
    return;
  }
  download(share.data_url, share.file_name);
  on_ok(true);
}
