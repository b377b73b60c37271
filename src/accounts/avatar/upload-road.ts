/*
 * Takes a picture from the file input, or from the phone shell's picker, to the server, and draws
 * a progress ring over the box meanwhile. The upload entry checks the source, asks the server for
 * an address and hands the file to the form sender or the phone sender; both report fractions and
 * then a single yes or no. The server's reply and the transfer's end may come in either order, so
 * they meet in local state that ends the upload when both are in. The ring's elements are kept on
 * the box, so a later upload reuses them.
 */
import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { add_element, type UploadBox } from './upload-parts';

/**
 * 5 * 2 ** 20 is 5,242,880 bytes; the check below uses ">", so a file of exactly this size passes.
 */
const max_bytes = 5 * 2 ** 20;
const failed_text = '上传失败';

/** The ring over the picture: two primary halves, one turning, and the darker mask over the left half until halfway. */
function make_ring(env: SharedEnvironment, box: UploadBox): HTMLElement {
  const ops = env.ops;
  const ui = ops.get_current_app().ui;
  const primary = ops.get_primary_color(ui);
  const dark = ops.blend_over_white(ops.overlay_color(ops.get_primary_color_record(ui), '#000', 0.72));
  const overlay = document.createElement('div');
  overlay.className = 'fp';
  overlay.style.background = dark;
  const ring = add_element(overlay, 'div', 'fp');
  const layer = (background: string, clip: string) => add_element(ring, 'div', 'fp', { background, clip });
  // The clip reads top, right, bottom, left, so this is the left half of a 100px square and the
  // next layer is the right half. The pixel numbers fit a ring of that size and must change
  // together with it.
  box.ring_turning_half = layer(primary, 'rect(0px, 50px, 100px, 0px)');
  box.ring_right_half = layer(primary, 'rect(0px, 100px, 100px, 50px)');
  box.ring_right_half.style.display = 'none';
  // Added after the turning half, so it comes later in the tree and covers that half at fraction
  // 0, when both lie on the left.
  box.ring_mask = layer(dark, 'rect(0px, 50px, 100px, 0px)');
  const cell = add_element(ring, 'div', 'fp', { textAlign: 'center', color: ops.get_surface_color(ui) });
  box.progress_text = add_element(cell, 'b', '', { fontSize: '0.75em', lineHeight: String(box.height) });
  return (box.progress_overlay = overlay);
}

/** The ring on top of the picture, at the fraction sent. */
export function set_upload_progress(env: SharedEnvironment, box: UploadBox, fraction: number): void {
  // Appending an overlay that already exists moves it, so the ring taken out at the end of one
  // upload comes back for the next without being built again.
  box.progress_host!.appendChild(box.progress_overlay ?? make_ring(env, box));
  // Below half, the mask hides what has not yet turned out of the left. From half on, the fixed
  // right half stands for the first 50% and the turning half adds the rest on the left.
  const half = fraction < 0.5;
  box.ring_mask!.style.display = half ? 'block' : 'none';
  box.ring_right_half!.style.display = half ? 'none' : 'block';
  // Rounds to two decimals: 1/3 gives 3333.33, rounded to 3333, shown as "33.33%".
  box.progress_text!.textContent = Math.round(fraction * 100 * 100) / 100 + '%';
  // At 0.25 the half turns 90 degrees and lies on top; the mask covers its left part, so the upper
  // right quarter shows.
  box.ring_turning_half!.style.transform = 'rotate(' + 360 * fraction + 'deg)';
}

function set_progress_text(box: UploadBox, text: string): void {
  // The text element is made with the ring, so an upload that ends before its first progress
  // report has nowhere to write.
  if (box.progress_text) box.progress_text.textContent = text;
}

/** Sends the files of the input as "data" (or "data[]" after "multiple"); calls back once with whether the server took them. */
function send_form(env: SharedEnvironment, box: UploadBox, address: string, progress: (fraction: number) => void, ended: (ok: boolean) => void): void {
  const form = new FormData();
  if (box.multiple) form.append('multiple', 'multiple');
  for (const file of Array.from(box.file_input!.files ?? [])) form.append(box.multiple ? 'data[]' : 'data', file);
  const request = new XMLHttpRequest();
  // Without a computable length the total is 0, and the division would give no usable fraction.
  request.upload.onprogress = (event) => event.lengthComputable && progress(event.loaded / event.total);
  // A load event comes for any HTTP answer, a 404 or 500 included, so the status decides the
  // outcome.
  request.onload = () => {
    set_progress_text(box, '加载中...');
    ended(request.status >= 200 && request.status < 300);
  };
  request.onabort = () => {
    set_progress_text(box, '加载中...');
    ended(false);
  };
  request.onerror = () => {
    set_progress_text(box, '发生错误');
    ended(false);
  };
  // No content type is set: the browser writes the multipart one itself, with the boundary the
  // server needs to split the form.
  request.open('POST', address);
  request.send(form);
}

function send_phone_file(env: SharedEnvironment, file: string, address: string, progress: (fraction: number) => void, ended: (ok: boolean) => void): void {
  const options = {
    file_key: 'file', file_name: env.ops.get_base_name(file), mime_type: 'image/jpeg', params: {}, chunked: false, headers: { Connection: 'close' },
  };
  // The failure callback stands before the success callback here.
  env.ops.transfer_phone_file(file, address, options, (report) => report.lengthComputable && progress(report.loaded / report.total), () => ended(false), () => ended(true));
}

/**
 * Asks the server with "z$" for the upload, which it answers with an
 * address and, once the file has come, with its reply. The upload ends when
 * both the reply and the transfer have: an error record's text, a failed or
 * refused transfer, or a reply without an address make it fail. The new
 * picture comes with the server's change of the user document.
 */
export function run_upload(env: SharedEnvironment, box: UploadBox, done: Callback): void {
  const ops = env.ops;
  const app = ops.get_current_app();
  const input = box.file_input!;
  // "none" lasts until an address or an error arrives, and it also marks that no transfer has been
  // started yet.
  let transfer: 'none' | 'running' | 'ok' | 'failed' = 'none';
  let reply: { error?: unknown; value?: unknown } | undefined;
  let ended = false;
  const end = (error: unknown) => {
    // Set before anything else, so that late progress, addresses and replies find the upload over
    // and change nothing.
    ended = true;
    box.progress_overlay?.remove();
    // Emptying the input lets the same file be picked again; otherwise the browser would see no
    // change and fire no event.
    input.value = '';
    // The box is enabled here and not at once, so after a success it stays disabled until the
    // "uploaded" event calls back.
    const finish: Callback = (failure, value) => {
      ops.enable_element(box.upload_box!);
      done(failure, value);
    };
    if (error) finish(error);
    else ops.emit_event_async(box, 'uploaded', finish);
  };
  const settle = () => {
    // A running transfer holds the end back, but "none" does not: a good reply that comes before
    // any address ends the upload with the failure text. A failed transfer still waits for the
    // reply, whose own error takes precedence.
    if (ended || !reply || transfer === 'running') return;
    if (reply.error) return end(reply.error);
    if (!ops.is_ok(reply.value)) return end(ops.make_user_error(String((reply.value as { data?: unknown }).data ?? '')));
    end(transfer === 'ok' ? null : ops.make_user_error(failed_text));
  };
  // A report after the end would otherwise put the ring back on the picture.
  const progress = (fraction: number) => ended || set_upload_progress(env, box, fraction);
  const transfer_ended = (ok: boolean) => {
    transfer = ok ? 'ok' : 'failed';
    settle();
  };
  const send = (file?: string) => {
    const payload = {
      scho: 'avatar', bole: 'upload', m: '987c1', data: 12345,
      xhrfn: (error: unknown, address?: string) => {
        // The first address starts the transfer; a repeated call finds "running" or a result and
        // is dropped, so the file is not sent twice.
        if (ended || transfer !== 'none') return;
        if (error) return transfer_ended(false);
        transfer = 'running';
        if (file === undefined) send_form(env, box, address!, progress, transfer_ended);
        else send_phone_file(env, file, address!, progress, transfer_ended);
      },
    };
    ops.prepare_upload_fields(app, payload);
    const on_reply = (error: unknown, value?: unknown) => {
      reply = { error, value };
      settle();
    };
    ops.call_maker(app, on_reply, (value) => on_reply(null, value), ops.append_url_query('69382', { id: ops.get_doc_id(box.mnt) }), 'z$', payload);
  };
  if (ops.is_phone_shell()) {
    const options = { quality: 100, target_width: box.pick_width, target_height: box.pick_height, allow_edit: true, source: 0 };
    // A picked file goes straight to the send step as its argument, which later selects the phone
    // sender; the input's files are not read on this path.
    ops.pick_phone_picture(options, () => end(ops.make_user_error('未选择')), send);
    return;
  }
  const files = Array.from(input.files ?? []);
  // One unfit file refuses the whole choice: a 1 MB picture beside a 6 MB one sends neither.
  if (!files.length || files.some((file) => !file.type.startsWith('image/') || file.size > max_bytes)) {
    end(ops.make_user_error('请选择 5 MB 以内的图片'));
    return;
  }
  send();
}
