/*
 * Drives the upload box from the choice of a file to the outcome, with the test playing both the
 * server and the network. An upload first calls the maker with a callback id, then transfers the
 * file to the address made from the token that callback receives, and ends once the maker's reply
 * has come and a started transfer is over. The stubs only record what they are given, so each test
 * decides the order of these events. The last group replaces the browser's request by the phone
 * shell's picker and transfer. Environment, recorded calls and last request are renewed before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, make_item, type DocEnv } from '../../../test/support/doc-env';
import type { Document } from '../../core/declared-types';
import { register_ops } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { upload_avatar } from './upload-box';
import type { UploadBox } from './upload-parts';
import { set_upload_progress } from './upload-road';

/** An XMLHttpRequest that goes nowhere: the test plays the network's part. */
class FakeRequest {
  /**
   * The request is made deep inside the upload code, so the test gets hold of it here. It stays
   * undefined as long as no address was given.
   */
  static last?: FakeRequest;
  /**
   * The handlers are assigned by the upload code and called by the tests.
   */
  upload: { onprogress?: (event: Partial<ProgressEvent>) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  status = 0;
  opened: string[] = [];
  body?: FormData;
  constructor() {
    FakeRequest.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  send(body: FormData) {
    this.body = body;
  }
}

/**
 * One recorded call to the maker. Nothing answers it until a test calls on_ok or on_error.
 */
interface MakerCall {
  target: string;
  verb: string;
  data: Record<string, unknown>;
  on_error: (error: unknown) => void;
  on_ok: (value: unknown) => void;
}

let d: DocEnv;
let calls: MakerCall[];
let doc: Document;

beforeEach(() => {
  d = make_doc_env();
  calls = [];
  FakeRequest.last = undefined;
  // The global must be replaced before an upload starts, since the code under test makes its
  // request from it.
  vi.stubGlobal('XMLHttpRequest', FakeRequest);
  register_ops(d.env, {
    call_maker: (_app, on_error, on_ok, target, verb, data) => void calls.push({ target, verb, data: data as Record<string, unknown>, on_error, on_ok }),
  });
  // The space in "u 1" shows that the key is encoded in the target, as u%201.
  doc = make_item(d, { _id: 'u 1', avatar: '{"_id":"MU3:ann"}' }, 'A1');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Extra fields go in when the widget is made, because building the form reads "multiple" to name
 * and set up the file input.
 */
function mount(fields: Partial<UploadBox> = {}): UploadBox {
  const box = d.env.ops.make_field_widget('987c1', { parent: doc, uwo: doc, mnt: doc, ...fields }) as UploadBox;
  return d.env.ops.mount_field_widget(box, document.body.appendChild(document.createElement('div'))) as UploadBox;
}

/**
 * The input's "files" cannot be filled with a plain array by assignment, so an own property covers
 * it. No change event is fired: the tests start the upload themselves.
 */
function choose(box: UploadBox, files: File[]): void {
  Object.defineProperty(box.file_input!, 'files', { configurable: true, value: files });
}

/**
 * The content is all zero bytes, so whether a file is accepted rests on its type and size.
 */
const png = (bytes = 10, type = 'image/png') => new File([new Uint8Array(bytes)], 'p.png', { type });

/** Starts an upload of the chosen files; the outcome lands in the list. */
async function start(box: UploadBox): Promise<unknown[][]> {
  // The list is handed back while still open: outcomes that arrive after start has returned appear
  // in the same array.
  const outcomes: unknown[][] = [];
  upload_avatar(d.env, box, (error, value) => outcomes.push([error, value]));
  // The upload code is imported on demand. Without this wait the maker would not have been called
  // yet and calls[0] would be missing.
  await vi.dynamicImportSettled();
  return outcomes;
}

/** The server's answer to the upload callback the request carries. */
function give_address(token: string | undefined): void {
  // The maker's data carries under "__" the id by which the session keeps the upload callback. An
  // answer without a token plays the refusal.
  const id = String(calls[0].data['__']);
  d.app.session.callbacks[id](null, token === undefined ? {} : { token });
}

/**
 * Takes the error from an [error, value] pair and lets dispatch_result turn it into the text for
 * the user. The callback must run before dispatch_result returns, since the text is read right
 * after.
 */
const message_of = ([error]: unknown[]) => {
  let text: unknown;
  d.env.ops.dispatch_result(error, undefined, (fault, message) => (text = fault ?? message));
  return text;
};
const busy = (box: UploadBox) => box.upload_box!.classList.contains('disabled');

describe('the upload box "987c1"', () => {
  it('shows the picture in the round box over the "+", with the transparent file input on top and the cover hidden', () => {
    const box = mount();
    const slot = box.view_node!.element!;
    expect([slot.classList.contains('s-9083b'), slot.style.width, slot.style.borderRadius]).toEqual([true, '100px', '50px']);
    expect(box.image_element!.getAttribute('src')).toContain('/thumb/MU3/ann/small');
    expect([box.file_input!.type, box.file_input!.name, box.file_input!.accept, box.file_input!.multiple]).toEqual(['file', 'data', 'image/*', false]);
    // The "+" and the field's name are the host's whole text at first, because the ring with its
    // percentage is made by the first progress report.
    expect(box.progress_host!.textContent).toBe('+avatar');
    expect(busy(box)).toBe(false);
  });

  // The turn is the fraction of 360 degrees, so 0.4 gives 144 and 0.12345 gives 44.442, while the
  // text is rounded to two decimals, 12.35%. The mask and the right half change places at one
  // half, and 0.5 itself already belongs to the upper side.
  it.each([
    [0.4, 'block', 'none', '40%', 'rotate(144deg)'],
    [0.5, 'none', 'block', '50%', 'rotate(180deg)'],
    [1, 'none', 'block', '100%', 'rotate(360deg)'],
    [0.12345, 'block', 'none', '12.35%', 'rotate(44.442deg)'],
  ])('at %s shows the mask %s, the right half %s, the text %s and turns %s', (fraction, mask, right, text, turn) => {
    const box = mount();
    set_upload_progress(d.env, box, fraction);
    expect([box.ring_mask!.style.display, box.ring_right_half!.style.display, box.progress_text!.textContent, box.ring_turning_half!.style.transform])
      .toEqual([mask, right, text, turn]);
    // The ring comes last in the host, after the "+" and the picture it has to cover.
    expect(box.progress_host!.lastElementChild).toBe(box.progress_overlay);
  });

  it('asks "z$" for the upload, sends the chosen file to the address, shows the progress, and ends when the reply has come too', async () => {
    const box = mount();
    const uploaded = vi.fn((next: Callback) => next());
    d.env.ops.on_event(box, 'uploaded', uploaded);
    choose(box, [png()]);
    const outcomes = await start(box);
    expect(busy(box)).toBe(true);
    // "xhrfn" is taken out so that the remaining data can be compared as a whole. The generated
    // "__" is matched by its first letter alone.
    const { xhrfn: _none, ...payload } = calls[0].data;
    expect([calls[0].target, calls[0].verb, payload]).toEqual([
      '69382?id=u%201', 'z$', { scho: 'avatar', bole: 'upload', m: '987c1', data: 12345, '__': expect.stringMatching(/^o/) as unknown },
    ]);
    give_address('t1');
    const request = FakeRequest.last!;
    expect(request.opened).toEqual(['POST', '/isi/t1']);
    expect([...request.body!.keys()]).toEqual(['data']);
    // Without a computable length there is no fraction to show, so the ring is not even made. The
    // next report gives 5 / 10, hence 50%.
    request.upload.onprogress!({ lengthComputable: false, loaded: 5, total: 0 });
    expect(box.progress_overlay).toBeUndefined();
    request.upload.onprogress!({ lengthComputable: true, loaded: 5, total: 10 });
    expect(box.progress_text!.textContent).toBe('50%');
    // The status must be in place before onload, which decides by it whether the transfer
    // succeeded.
    request.status = 200;
    request.onload!();
    // The transfer alone does not end the upload: the text changes to a waiting message and the
    // outcome list stays empty.
    expect([box.progress_text!.textContent, outcomes]).toEqual(['加载中...', []]);
    calls[0].on_ok(true);
    // The box keeps its reference to the ring after the end, so the check asks whether the element
    // is still in the page.
    expect([outcomes, busy(box), box.progress_overlay!.isConnected, uploaded.mock.calls.length]).toEqual([[[null, undefined]], false, false, 1]);
    // A progress report that comes after the end must not bring the ring back.
    request.upload.onprogress!({ lengthComputable: true, loaded: 10, total: 10 });
    expect(box.progress_overlay!.isConnected).toBe(false);
  });

  it('ends as well when the reply comes before the transfer has', async () => {
    const box = mount();
    choose(box, [png()]);
    const outcomes = await start(box);
    give_address('t1');
    calls[0].on_ok(true);
    expect(outcomes).toEqual([]);
    // 204 counts as success just like 200.
    FakeRequest.last!.status = 204;
    FakeRequest.last!.onload!();
    expect(outcomes).toEqual([[null, undefined]]);
  });

  // What happens to the transfer between the address and the reply. The request is undefined in
  // the rows where no address was given.
  type Road = (request: FakeRequest | undefined) => void;
  const load = (status: number): Road => (request) => ((request!.status = status), request!.onload!());
  // The second column is the token: undefined plays a refusal, and the empty text means that the
  // callback is not called at all. In the last row the transfer succeeds with 200, and the message
  // comes from the error record in the reply.
  it.each<[string, string | undefined, Road, unknown, string]>([
    ['a status of 500', 't1', load(500), true, '上传失败'],
    ['a network error', 't1', (request) => request!.onerror!(), true, '上传失败'],
    ['an abort', 't1', (request) => request!.onabort!(), true, '上传失败'],
    ['a refused token', undefined, () => {}, true, '上传失败'],
    ['a reply before any address', '', () => {}, true, '上传失败'],
    ['an error record in reply', 't1', load(200), { key: 'error', data: '请登录' }, '请登录'],
  ])('after %s shows its message, and the box takes the next choice', async (_case, token, road, reply, message) => {
    const box = mount();
    choose(box, [png()]);
    box.file_input!.value = '';
    const outcomes = await start(box);
    if (token !== '') give_address(token);
    road(FakeRequest.last);
    // Nothing ends before the reply.
    expect(outcomes).toEqual([]);
    calls[0].on_ok(reply);
    // Exactly one outcome, although the transfer and the reply both report, and the cover is off
    // again.
    expect([outcomes.length, message_of(outcomes[0]), busy(box)]).toEqual([1, message, false]);
    expect(box.file_input!.value).toBe('');
  });

  it('hands a failed request on as it came', async () => {
    const box = mount();
    choose(box, [png()]);
    const outcomes = await start(box);
    // No address was given before this error, so a failed call ends the upload without waiting for
    // a transfer.
    calls[0].on_error(new Error('socket gone'));
    expect([String(outcomes[0][0]), busy(box)]).toEqual(['Error: socket gone', false]);
  });

  // The text file is small enough and fails by its type. The picture has 5 * 1048576 + 1 = 5242881
  // bytes, one more than the limit.
  it.each([
    ['a file that is no picture', [png(10, 'text/plain')]],
    ['a picture over 5 MB', [png(5 * 2 ** 20 + 1)]],
  ])('refuses %s before sending anything', async (_case, files) => {
    const box = mount();
    choose(box, files);
    const outcomes = await start(box);
    // The empty call list shows that the check comes before the maker is asked, and the cover is
    // taken off on this way out too.
    expect([calls, message_of(outcomes[0]), busy(box)]).toEqual([[], '请选择 5 MB 以内的图片', false]);
  });

  it('with "multiple" sends "multiple" first and every file under "data[]"', async () => {
    const box = mount({ multiple: true });
    expect([box.file_input!.name, box.file_input!.multiple]).toEqual(['data[]', true]);
    choose(box, [png(), png(20)]);
    await start(box);
    give_address('t1');
    // Files are reduced to their sizes, so 10 and 20 tell them apart and fix their order. The
    // form's hidden "_bh_" is not among the entries sent.
    expect([...FakeRequest.last!.body!.entries()].map(([key, value]) => [key, typeof value === 'string' ? value : value.size]))
      .toEqual([['multiple', 'multiple'], ['data[]', 10], ['data[]', 20]]);
  });

  it('a change of the input to no file starts nothing', () => {
    const box = mount();
    // The input's value is empty here, and the change listener starts an upload only when it is
    // not.
    box.file_input!.dispatchEvent(new Event('change'));
    expect([calls, busy(box)]).toEqual([[], false]);
  });

  describe('inside the phone shell', () => {
    // The address the picker returns. A test sets it to undefined before starting to play a
    // cancelled choice.
    let picked: string | undefined;
    let transfers: unknown[][];
    let transfer_callbacks: { progress: (report: { lengthComputable: boolean; loaded: number; total: number }) => void; failed: () => void; ok: () => void };
    beforeEach(() => {
      picked = 'file:///pics/IMG_1.jpg';
      transfers = [];
      // Runs after the outer setup and before the mount. The stub for the maker stays in force,
      // and building the form already asks is_phone_shell to choose between the tap and the change
      // event.
      register_ops(d.env, {
        is_phone_shell: () => true,
        pick_phone_picture: (options, on_error, on_ok) => (transfers.push(['pick', options]), picked ? on_ok(picked) : on_error(new Error('cancelled'))),
        transfer_phone_file: (file, address, options, progress, failed, ok) => {
          transfers.push([file, address, options]);
          // Wrapped so that a test can end the transfer without arguments, either with an error or
          // with the response code 200.
          transfer_callbacks = { progress, failed: () => failed(new Error('gone')), ok: () => ok({ responseCode: 200 }) };
        },
      });
    });

    it('a cancelled picker shows "未选择" and sends nothing', async () => {
      picked = undefined;
      const box = mount();
      const outcomes = await start(box);
      // The picker is asked before the server, so cancelling leaves the maker uncalled.
      expect([transfers[0], calls, message_of(outcomes[0]), busy(box)])
        .toEqual([['pick', { quality: 100, target_width: 300, target_height: 300, allow_edit: true, source: 0 }], [], '未选择', false]);
    });

    it('the picked picture goes through the shell\'s transfer as "file", a JPEG named by its last segment', async () => {
      const box = mount();
      const outcomes = await start(box);
      give_address('t2');
      // The first entry is the picker's call, so the transfer is the second. The file name is what
      // follows the last "/" of the picked address.
      expect(transfers[1]).toEqual(['file:///pics/IMG_1.jpg', '/isi/t2', {
        file_key: 'file', file_name: 'IMG_1.jpg', mime_type: 'image/jpeg', params: {}, chunked: false, headers: { Connection: 'close' },
      }]);
      transfer_callbacks.progress({ lengthComputable: true, loaded: 1, total: 4 });
      expect(box.progress_text!.textContent).toBe('25%');
      transfer_callbacks.ok();
      // A null reply ends the upload as well as true does.
      calls[0].on_ok(null);
      expect(outcomes).toEqual([[null, undefined]]);
    });

    it('a failed transfer shows "上传失败"', async () => {
      const box = mount();
      const outcomes = await start(box);
      give_address('t3');
      transfer_callbacks.failed();
      // The reply itself carries no error, so the message can only come from the failed transfer.
      calls[0].on_ok(null);
      expect([message_of(outcomes[0]), busy(box)]).toEqual(['上传失败', false]);
    });
  });
});
