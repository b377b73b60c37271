/*
 * Mounts buttons of both classes on a made document and checks what they send, announce and hand
 * back. The server call and "Cs$" are stubs that log to `sent` and answer at once, the former with
 * whatever `reply` holds at that moment. Time is faked, so a test moves the clock itself past the
 * wait before a tap and past the delayed run at mount. The post chain loads in a chunk of its own,
 * which is why the helpers await dynamic imports before anything is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, make_item, type DocEnv } from '../../../test/support/doc-env';
import type { Document } from '../../core/declared-types';
import { register_ops } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { ActionButton, ActionClassId } from './action-button';

let d: DocEnv;
let sent: [string, unknown][];
/**
 * Read when the stub is called, so a test may replace it at any point before the run.
 */
let reply: unknown;
let doc: Document;

beforeEach(() => {
  vi.useFakeTimers();
  d = make_doc_env();
  sent = [];
  reply = { ok: 1 };
  doc = make_item(d, { _id: 'u1' }, 'A1');
  register_ops(d.env, {
    call_server: (_app, verb, cb, data) => (sent.push([verb, data]), cb(null, reply)),
    send_cs_verb: (_doc, cb) => (sent.push(['Cs$', null]), cb?.(null, 'cs')),
  });
});

afterEach(() => {
  // Timers still waiting are run while the clock is fake, so none is left over when the real one
  // returns.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function mount(class_id: ActionClassId, fields: Partial<ActionButton> = {}): ActionButton {
  const ops = d.env.ops;
  // One document serves as parent, `uwo` and `mnt`, so the button is found in its widgets and
  // hears its "02remove". The fields come last and may override these.
  const button = ops.make_action_button(class_id, { parent: doc, uwo: doc, mnt: doc, ...fields });
  return ops.mount_action_button(button, document.body.appendChild(document.createElement('button')));
}

/** The "done" events the button announced, with their data. */
function listen(button: ActionButton): unknown[] {
  const heard: unknown[] = [];
  // Calling next lets the announcement go on to its end; without it the run would wait at this
  // listener.
  d.env.ops.on_event(button, 'done', (next: Callback, data: unknown) => (heard.push(data), next()));
  return heard;
}

/** A tap once the new control listens, and the post chain's steps once their chunk has come. */
async function tap(button: ActionButton): Promise<void> {
  vi.advanceTimersByTime(301);
  button.element!.click();
  await vi.dynamicImportSettled();
}

/** A run from code, and the post chain's steps once their chunk has come. */
async function run(button: ActionButton, cb: Callback): Promise<void> {
  d.env.ops.run_action_button(button, cb);
  await vi.dynamicImportSettled();
}

describe('action buttons', () => {
  it('the aoler with no options sends {J$: "69382", v$: "C$"} on a tap, then announces "done" with the reply and again with nothing', async () => {
    const button = mount('365b3');
    const heard = listen(button);
    expect([button.element!.getAttribute('retered'), d.env.ops.get_doc(doc)]).toEqual(['true', { _id: 'u1' }]);
    expect(doc.widgets.get('365b3')).toBe(button);
    await tap(button);
    expect(sent).toEqual([['mcbe', { 'J$': '69382', 'v$': 'C$', 'S$': { aole: null, data: null } }]]);
    // Two announcements: the first carries the server's reply, the second no data.
    expect(heard).toEqual([{ ok: 1 }, undefined]);
    expect(button.element!.classList.contains('disabled')).toBe(false);
  });

  // An empty answer does not stop the request; it only leaves `code` out of it.
  it.each([
    ['an answer', '1234', { aole: 'check', data: { n: 1 }, code: '1234' }],
    ['an empty answer', '', { aole: 'check', data: { n: 1 } }],
  ])('with a code prompt sends its name, data and, after %s, the code', async (_case, answer, request) => {
    vi.stubGlobal('prompt', vi.fn(() => answer));
    const button = mount('365b3', { name: 'check', data: { n: 1 }, code_prompt: true, target: 'ffa92' });
    const cb = vi.fn();
    await run(button, cb);
    expect(prompt).toHaveBeenCalledWith('请输入验证信息:');
    expect(sent).toEqual([['mcbe', { 'J$': 'ffa92', 'v$': 'C$', 'S$': request }]]);
    // The run's own callback gets no value; the reply travels only with "done".
    expect(cb).toHaveBeenCalledWith(null, undefined);
  });

  it('ends at an error record in reply with its text as a user message: no "done", no "Cs$", no sound', async () => {
    reply = { key: 'error', data: '验证信息错误' };
    const button = mount('365b3', { send_cs: true, sound: true });
    const heard = listen(button);
    const cb = vi.fn();
    await run(button, cb);
    // The error handed to the callback is no plain fault: dispatch_result sorts it into the
    // message place and leaves the fault null.
    d.env.ops.dispatch_result(cb.mock.calls[0][0], undefined, (fault, message) => expect([fault, message]).toEqual([null, '验证信息错误']));
    // The single entry is the "C$" call itself; "Cs$" would have added a second.
    expect([sent.length, heard, document.querySelector('audio')]).toEqual([1, [], null]);
  });

  it('asks first when it has a question; a no sends nothing and ends with no error and no value', async () => {
    const asked: unknown[] = [];
    let yes = false;
    // `yes` is read at each question, so the same button can be refused first and then accepted.
    register_ops(d.env, { show_confirm_dialog: (_app, options, cb) => (asked.push(options), cb(null, yes)) });
    const button = mount('365b3', { confirm_text: '删除吗?' });
    const cb = vi.fn();
    d.env.ops.run_action_button(button, cb);
    // A question given as a string reaches the dialog as its `text`. The refusal is checked
    // without awaiting, since no chunk is needed to end it.
    expect([asked, sent, cb.mock.calls]).toEqual([[{ text: '删除吗?' }], [], [[null]]]);
    yes = true;
    await run(button, cb);
    expect(sent).toHaveLength(1);
  });

  it('the opener\'s run ends at once with no value and sends nothing', () => {
    // No await here either: the opener calls back before its run returns.
    const cb = vi.fn();
    d.env.ops.run_action_button(mount('0e1bd'), cb);
    expect([cb.mock.calls, sent]).toEqual([[[null]], []]);
  });

  it('on its document\'s "02remove" is disabled and takes no tap, and its pending run at mount does not come', async () => {
    const button = mount('365b3', { fetch_on_mount: true });
    d.env.ops.emit_event(doc, '02remove');
    // The tap moves the clock by 301 ms, well past the 10 ms of the run at mount, so an empty
    // `sent` rules out both.
    await tap(button);
    expect([sent, button.element!.classList.contains('disabled')]).toEqual([[], true]);
    const later = mount('365b3');
    // This button is already listening for taps when the removal comes, unlike the first.
    vi.advanceTimersByTime(301);
    d.env.ops.emit_event(doc, '02remove');
    expect(later.element!.classList.contains('disabled')).toBe(true);
    // Removal is remembered per mount, not on the document: a button mounted afterwards still runs
    // by itself after 10 ms, and that gives the one request counted below.
    mount('365b3', { fetch_on_mount: true });
    vi.advanceTimersByTime(10);
    await vi.dynamicImportSettled();
    expect(sent).toHaveLength(1);
  });
});
