/*
 * Exercises form actions on real markup, from collecting the data of a tap through the
 * confirmation and the code prompt to the post chain under its wait mask. All tests share one page
 * environment; before each, the app is started again and the sending, question and reporting
 * operations are replaced by recorders. Tests mount an action on the element with the id "go",
 * then tap it, run its submit handler or collect its data directly. The chain arrives by dynamic
 * import, so a test that expects something to be sent must let the import settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register_ops } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { make_page_env } from '../../../test/support/page-env';
import type { Document } from '../documents/document';
import type { FormAction } from './form-types';

const { env, ops, start } = make_page_env();

describe('form actions', () => {
  // One [verb, data] pair per server call, in call order, so a single comparison checks both
  // content and sequence.
  let sent: [string, unknown][];
  let report: ReturnType<typeof vi.fn<(app: unknown, error: unknown, value?: unknown) => void>>;
  let asked: unknown[];
  let confirm_answer: boolean;
  // A bare object is enough, since the operations that would post for it are replaced before each
  // test.
  const component = { name: 'component' } as unknown as Document;

  beforeEach(() => {
    // Time is faked before the app starts, so timers set during the start are under the test's
    // control too.
    vi.useFakeTimers();
    start();
    sent = [];
    asked = [];
    confirm_answer = true;
    report = vi.fn<(app: unknown, error: unknown, value?: unknown) => void>();
    // Registering again before each test also undoes the replacements a single test made in the
    // shared environment.
    register_ops(env, {
      // The data is copied, so a later change to the record by the chain cannot alter what was
      // noted as sent.
      send_data: (_doc: Document, data: unknown, cb: Callback | null) => (sent.push(['d$', { ...(data as object) }]), cb?.(null, 'reply')),
      send_cs_verb: (_doc: Document, cb: Callback | null) => (sent.push(['Cs$', undefined]), cb?.(null, 'cs')),
      send_xs_verb: (_doc: Document, cb: Callback | null) => (sent.push(['xs$', undefined]), cb?.(null, 'xs')),
      show_confirm_dialog: (_app, options, cb) => (asked.push(options), cb(null, confirm_answer)),
      report_outcome: report,
    });
  });
  afterEach(() => {
    // Leftover timers, such as the sound's removal after 5 s, run out while time is still faked;
    // after the switch to real timers they could no longer be driven.
    vi.advanceTimersByTime(6000);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** The markup in "bodier", then an action on the element with the id "go". */
  function mount(html: string, fields: Partial<FormAction> = {}) {
    document.getElementById('bodier')!.innerHTML = html;
    const element = document.getElementById('go')!;
    // make_form_action returns a maker, hence the second call. The given fields come last and may
    // replace the component.
    return ops.mount_form_action(ops.make_form_action({ mnt: component, ...fields })(), element);
  }

  /** A tap once the new control listens, and the turns the chain takes once its chunk has come. */
  async function tap(): Promise<void> {
    vi.advanceTimersByTime(301);
    document.getElementById('go')!.click();
    // The import settles through promises, which advancing the fake clock does not drive; the step
    // of 0 ms afterwards runs the timers already due.
    await vi.dynamicImportSettled();
    vi.advanceTimersByTime(0);
  }

  it('marks the element and submits only action data, "for" values and extra data from a plain element', () => {
    const action = mount('<span id="go" for="more"></span><input class="more" name="m" value="1">', {
      action_data: { aole: 'regist' }, extra_data: { x: 2 },
    });
    expect(action.element!.getAttribute('retered')).toBe('true');
    // The span has neither "json" nor "rel", so its own values are empty. The "for" input adds m
    // as the text '1', while x keeps its number type because extra data is not parsed from pairs.
    expect(ops.collect_form_data(action)).toEqual({ aole: 'regist', m: '1', x: 2 });
  });

  it('collects the inputs of the "rel" class, nested by their names, with the action data winning', () => {
    const action = mount(
      '<button id="go" rel="f" json=\'{"j":1,"aole":"json"}\'></button>' +
      '<input class="f" name="user[name]" value="ann"><div class="f"><input id="pw" value="secret"></div>' +
      '<input class="f" name="aole" value="typed">',
      { action_data: { aole: 'login' } },
    );
    // aole is 'json' first, then 'typed' from the "rel" input, and finally 'login' from the action
    // data. The password input has no name, so its id becomes the key; it is found through the div
    // that carries the class.
    expect(ops.collect_form_data(action)).toEqual({ aole: 'login', j: 1, user: { name: 'ann' }, pw: 'secret' });
  });

  it('lets no "for" value overwrite one collected from "json" or "rel"', () => {
    const action = mount(
      '<button id="go" rel="f" for="g" json=\'{"a":"json"}\'></button><input class="f" name="b" value="rel">' +
      '<input class="g" name="a" value="for-a"><input class="g" name="b" value="for-b"><input class="g" name="c" value="for-c">',
    );
    // Only c is missing after "json" and "rel" have been read, so it is the only "for" value
    // taken.
    expect(ops.collect_form_data(action)).toEqual({ a: 'json', b: 'rel', c: 'for-c' });
  });

  // Each value holds characters with a meaning in a query string. Unencoded, 'a&b=c' in the field
  // r would be split into r = 'a' and b = 'c'.
  it.each(['a&b=c', '100%', '1+1 2', 'x=y&z'])('sends %s from "rel" and "for" fields as typed', (value) => {
    const action = mount('<button id="go" rel="f" for="g"></button><input class="f" name="r"><input class="g" name="g">');
    // The values are set after the mount, which works because collecting reads the fields at the
    // time of the call.
    for (const input of document.querySelectorAll('input')) input.value = value;
    expect(ops.collect_form_data(action)).toEqual({ r: value, g: value });
  });

  it('refuses names that reach the record prototype', () => {
    const action = mount(
      '<button id="go" rel="f"></button><input class="f" name="__proto__[polluted]" value="1">' +
      '<input class="f" name="constructor[prototype][polluted]" value="1"><input class="f" name="toString" value="1"><input class="f" name="ok" value="1">',
    );
    const data = ops.collect_form_data(action);
    expect(data).toEqual({ ok: '1' });
    // toEqual does not compare prototypes, so the prototype is checked on its own.
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('serialises the form of a submit input: named, enabled, checked fields', () => {
    const action = mount(
      '<form><input name="t" value="a b"><input type="checkbox" name="c" value="on"><input type="checkbox" name="k" value="y" checked>' +
      '<input name="off" value="1" disabled><select name="s"><option value="1">1</option><option value="2" selected>2</option></select>' +
      '<textarea name="note">n&m</textarea><button name="b" value="1">b</button><input id="go" type="submit" name="send" value="Send"></form>',
    );
    // The unchecked box c and the disabled field are skipped, the button b is not a sent tag, and
    // the submit input is left out by its type although it is the element that was tapped.
    expect(ops.collect_form_data(action)).toEqual({ t: 'a b', k: 'y', s: '2', note: 'n&m' });
  });

  it.each([
    ['a textarea among the "rel" elements', '<button id="go" rel="f"></button><textarea class="f"></textarea>', 'z22k'],
    ['malformed "json" text', '<button id="go" json="{oops"></button>', 'JSON'],
  ])('throws on %s', (_name, html, message) => {
    const action = mount(html);
    // Collecting itself throws; turning the fault into a callback error is the work of
    // run_submit_handler, tested further down.
    expect(() => ops.collect_form_data(action)).toThrow(message);
  });

  it('posts "d$", emits "done" with the reply and again without data, then "Cs$" and "xs$" between, under a wait mask', async () => {
    const action = mount('<button id="go" rel="f"></button><input class="f" name="n" value="1">', {
      action_data: { aole: 'regist' }, send_cs: 1, send_xs: 1,
    });
    const done: unknown[] = [];
    ops.on_event(action, 'done', (next: Callback, data: unknown) => (done.push(data), next()));
    // Only send_data is replaced here; the recorders for "Cs$" and "xs$" stay in place and write
    // to the same list.
    register_ops(env, {
      send_data: (_doc: Document, data: unknown, cb: Callback | null) => {
        sent.push(['d$', data]);
        // The wait mask is up while the post is on its way.
        sent.push(['mask', document.body.textContent.includes('请稍后...')]);
        cb?.(null, 'reply');
      },
    });
    await tap();
    // The mask entry is pushed before the reply is given, so it must sit between "d$" and the
    // verbs.
    expect(sent).toEqual([['d$', { aole: 'regist', n: '1' }], ['mask', true], ['Cs$', undefined], ['xs$', undefined]]);
    // The second "done" carries undefined, which tells a listener apart the reply from the closing
    // signal.
    expect(done).toEqual(['reply', undefined]);
    expect(action.element!.classList.contains('disabled')).toBe(false);
  });

  it('ends at an error record in reply as its user message: no "done", no verbs, no sound', async () => {
    register_ops(env, {
      // The server's refusal arrives as a value with a null error, so the chain has to recognise
      // it by its key instead of relying on the error argument.
      send_data: (_doc: Document, data: unknown, cb: Callback | null) => (sent.push(['d$', data]), cb?.(null, { key: 'error', data: '验证码错误' })),
    });
    const action = mount('<button id="go"></button>', { send_cs: 1, send_xs: 1, sound: true });
    const done = vi.fn((next: Callback) => next());
    ops.on_event(action, 'done', done);
    const cb = vi.fn();
    ops.run_submit_handler(action, cb);
    await vi.dynamicImportSettled();
    expect(cb).toHaveBeenCalledTimes(1);
    // dispatch_result turns the callback's arguments into a fault and a message; a null fault
    // shows that the refusal counts as a message to the user.
    ops.dispatch_result(cb.mock.calls[0][0], cb.mock.calls[0][1], (fault, message) => expect([fault, message]).toEqual([null, '验证码错误']));
    expect([sent, done.mock.calls.length, document.querySelector('audio')]).toEqual([[['d$', {}]], 0, null]);
  });

  it('declined at the question, calls back with nothing and sends nothing; the data was taken before the question', async () => {
    const action = mount('<button id="go" rel="f"></button><input class="f" name="n" value="before">', { confirm_text: true });
    const cb = vi.fn();
    // The question's recorder reads this variable when it is called, so it must be set before the
    // handler runs.
    confirm_answer = false;
    ops.run_submit_handler(action, cb);
    expect(asked).toEqual([{ text: '你确定吗?' }]);
    // No wait for an import is needed, because a declined question ends before the chain is
    // requested.
    expect(cb).toHaveBeenCalledWith(null);
    expect(sent).toEqual([]);

    confirm_answer = true;
    register_ops(env, {
      show_confirm_dialog: (_app, _options, answer) => {
        // The field changes while the question is open, yet 'before' is sent, because the handler
        // received its data before asking.
        document.querySelector('input')!.value = 'after';
        answer(null, true);
      },
    });
    ops.run_submit_handler(action, cb);
    await vi.dynamicImportSettled();
    expect(sent).toEqual([['d$', { n: 'before' }]]);
  });

  // The error is tested before the answer, so even an error that comes with yes = true must not
  // lead to a post.
  it.each([true, false])('hands an error of the question (answer %s) to the callback as the error and sends nothing', (yes) => {
    const action = mount('<button id="go"></button>', { confirm_text: true });
    register_ops(env, { show_confirm_dialog: (_app, _options, answer) => answer(new Error('no dialog'), yes) });
    const cb = vi.fn();
    ops.run_submit_handler(action, cb);
    expect(cb.mock.calls).toEqual([[new Error('no dialog')]]);
    expect(sent).toEqual([]);
  });

  // An empty answer still posts but adds no code key; only null, which the browser's prompt
  // returns on Cancel, stops the post, and that is no error.
  it.each([
    ['an answer', '1234', [['d$', { a: 1, code: '1234' }]]],
    ['an empty answer', '', [['d$', { a: 1 }]]],
    ['Cancel', null, []],
  ])('at the code prompt sends after %s', async (_name, answer, expected) => {
    const prompt = vi.fn(() => answer);
    vi.stubGlobal('prompt', prompt);
    const action = mount('<button id="go"></button>', { action_data: { a: 1 }, prompt_text: true });
    const cb = vi.fn();
    ops.run_submit_handler(action, cb);
    await vi.dynamicImportSettled();
    expect(prompt).toHaveBeenCalledWith('请输入验证信息:');
    expect(sent).toEqual(expected);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toBeNull();
  });

  it('submits once by itself 10 ms after mount, the outcome going to the reporter', async () => {
    // With wait_text false no mask is opened, so the 10 ms timer is the only thing this test
    // times.
    mount('<button id="go"></button>', { auto_submit: 1, wait_text: false, action_data: { aole: 'refresh_captcha' } });
    vi.advanceTimersByTime(9);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    await vi.dynamicImportSettled();
    expect(sent).toEqual([['d$', { aole: 'refresh_captcha' }]]);
    // A further 100 ms without a second post shows that the timer does not repeat.
    vi.advanceTimersByTime(100);
    expect(sent).toHaveLength(1);
    expect(report).toHaveBeenCalledTimes(1);
    // The reporter receives the app first, so index 1 is the error.
    expect(report.mock.calls[0][1]).toBeNull();
  });

  it('colours its wait mask from the application\'s theme record', async () => {
    const app = ops.get_current_app();
    const theme = { accent_color: '#c00' } as typeof app.theme;
    app.theme = theme;
    // The spy still calls the real maker. It takes effect because the mask code looks the
    // operation up on env.ops at each call.
    const masks = vi.spyOn(env.ops, 'make_loading_mask_node');
    mount('<button id="go"></button>');
    await tap();
    expect(masks.mock.calls[0][0]).toMatchObject({ ui: theme });
    // env is shared by the whole suite, so the spy must not outlive this test.
    masks.mockRestore();
  });

  it('closes the wait mask before the callback sees a post error', async () => {
    register_ops(env, { send_data: (_doc: Document, _data: unknown, cb: Callback | null) => cb?.(new Error('refused')) });
    const action = mount('<button id="go"></button>', { wait_text: '发送中' });
    let mask_text_at_callback: boolean | undefined;
    ops.run_submit_handler(action, (error) => {
      // The page is read inside the callback, the only moment that shows the order; afterwards the
      // mask would be gone either way.
      mask_text_at_callback = document.body.textContent.includes('发送中');
      expect(String(error)).toContain('refused');
    });
    await vi.dynamicImportSettled();
    // The variable starts undefined, so false also proves that the callback ran.
    expect(mask_text_at_callback).toBe(false);
  });

  it('plays the sound without waiting and removes it after 5 s', async () => {
    const action = mount('<button id="go"></button>', { sound: true, wait_text: false });
    const cb = vi.fn();
    ops.run_submit_handler(action, cb);
    await vi.dynamicImportSettled();
    const audio = document.querySelector('audio')!;
    expect([audio.getAttribute('src'), audio.getAttribute('autoplay')]).toEqual(['sounds/apert.wav', 'autoplay']);
    // The callback has already run while the audio element is still in the page.
    expect(cb).toHaveBeenCalledWith(null, undefined);
    vi.advanceTimersByTime(5000);
    expect(document.querySelector('audio')).toBeNull();
  });

  it.each([
    ['malformed "json"', '<button id="go" json="{oops"></button>', 'SyntaxError'],
    ['a text area among the "rel" fields', '<button id="go" rel="f"></button><textarea class="f" name="t"></textarea>', 'z22k'],
  ])('hands the fault of %s to the callback and sends nothing', (_case, html, fault) => {
    const action = mount(html);
    const cb = vi.fn();
    ops.run_submit_handler(action, cb);
    // The fault must come through the callback exactly once and not be thrown, or the caller would
    // wait for an answer that never comes.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(String(cb.mock.calls[0][0])).toContain(fault);
    // Run from code, the action takes the same path, but its outcome goes to the reporter.
    ops.run_form_action(action);
    expect(report).toHaveBeenCalledTimes(1);
    expect(String(report.mock.calls[0][1])).toContain(fault);
    expect(sent).toEqual([]);
  });

  it('hands a replaced submit handler the collected data', async () => {
    const action = mount('<button id="go" json=\'{"k":1}\'></button>', { action_data: { aole: 'login' } });
    const handler = vi.fn((cb: Callback) => cb(null));
    // The handler is set after the mount, since mounting assigns the default one and would
    // overwrite it.
    ops.set_submit_handler(action, handler);
    await tap();
    expect(handler).toHaveBeenCalledWith(expect.any(Function), { aole: 'login', k: 1 });
    // Posting belongs to the default handler, so a replacement that only calls back sends nothing.
    expect(sent).toEqual([]);
  });
});
