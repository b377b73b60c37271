/*
 * Mounts the two trademark counters on a user document and checks where their number comes from:
 * the count shows server replies, the raw count shows what the document carries. Requests are only
 * recorded, so a number from the server appears when a test calls on_ok, and an empty calls array
 * proves that nothing was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, type DocEnv } from '../../../test/support/doc-env';
import type { Document } from '../../core/declared-types';
import { register_ops } from '../../runtime/environment';

interface MakerCall {
  target: string;
  data: { scho: string; m: string; data: unknown };
  on_ok: (value: unknown) => void;
}

let d: DocEnv;
let calls: MakerCall[];

beforeEach(() => {
  vi.useFakeTimers();
  d = make_doc_env();
  calls = [];
  register_ops(d.env, {
    call_maker: (_app, _on_error, on_ok, target, _verb, data) => void calls.push({ target, data: data as MakerCall['data'], on_ok }),
  });
  // Vitest runs a function returned from beforeEach as that test's cleanup.
  return () => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  };
});

afterEach(() => document.body.replaceChildren());

/**
 * Called without data, it gives the document of a signed-out user.
 */
function user_doc(data?: Record<string, unknown>): Document {
  return d.env.ops.create_doc(d.app, '69382', data) as Document;
}

function mount(kind: 'count' | 'raw_count', doc: Document) {
  const ops = d.env.ops;
  const fields = { parent: doc, uwo: doc, mnt: doc };
  const element = document.body.appendChild(document.createElement('sup'));
  return kind === 'count'
    ? ops.mount_user_trademark_count_widget(ops.make_user_trademark_count_widget(fields), element)
    : ops.mount_user_trademark_raw_count_widget(ops.make_user_trademark_raw_count_widget(fields), element);
}

describe('the count', () => {
  it('never reads the document: it asks at its first render and again at mount, and shows the reply', () => {
    // The document offers 9 under both keys, so a count that read it would show "9" instead of
    // staying empty.
    const widget = mount('count', user_doc({ _id: 'u1', count_trademark: 9, trademark: 9 }));
    // One request comes from the load before the listeners are attached, one from the load after.
    // Both carry undefined, as no count is held yet.
    expect(calls).toMatchObject([
      { target: '69382?id=u1', data: { scho: 'trademark', m: 'dd9e1', data: undefined } },
      { target: '69382?id=u1', data: { scho: 'trademark', m: 'dd9e1', data: undefined } },
    ]);
    expect(widget.element!.textContent).toBe('');
    calls[0].on_ok(30);
    expect(widget.element!.textContent).toBe('30');
  });

  it('two "doc" events send two requests, each with the count held then; a missing document asks the bare kind', () => {
    const doc = user_doc({ _id: 'u1' });
    const widget = mount('count', doc);
    // calls[0] and calls[1] belong to the mount. Answering 3 here makes the next "doc" send 3 as
    // calls[2]; its reply 4 is then sent along by calls[3].
    calls[1].on_ok(3);
    d.env.ops.emit_event(doc, 'emit_doc', { _id: 'u1', name: 'a' });
    calls[2].on_ok(4);
    d.env.ops.emit_event(doc, 'emit_doc', { _id: 'u1', name: 'b' });
    expect(calls.slice(2).map((call) => call.data.data)).toEqual([3, 4]);
    expect(widget.element!.textContent).toBe('4');
    const signed_out = mount('count', user_doc());
    // With no document there is no id to append, so the target is the kind alone.
    expect([calls.at(-1)!.target, signed_out.element!.textContent]).toEqual(['69382', '']);
  });
});

describe('the raw count', () => {
  // The key's presence decides, not its value: a raw count of undefined shows nothing and does not
  // fall back to the trademarks' 4.
  it.each([
    ['the raw-count key before the trademarks', { raw_count_trademark: 3, trademark: 4 }, '3'],
    ['the raw-count key holding nothing', { raw_count_trademark: undefined, trademark: 4 }, ''],
    ['the trademarks without a raw-count key', { trademark: 4 }, '4'],
  ])('%s', (_case, data, text) => {
    const widget = mount('raw_count', user_doc({ _id: 'u1', ...data }));
    expect([widget.element!.textContent, calls]).toEqual([text, []]);
  });

  it('follows the user document without asking', () => {
    const doc = user_doc({ _id: 'u1', raw_count_trademark: 3 });
    const widget = mount('raw_count', doc);
    // The new record replaces 3 by 4 on the page with no request.
    d.env.ops.emit_event(doc, 'emit_doc', { _id: 'u1', raw_count_trademark: 4 });
    expect([widget.element!.textContent, calls]).toEqual(['4', []]);
  });
});

it('"undoc" turns both counters into "请登录"', () => {
  const doc = user_doc({ _id: 'u1', raw_count_trademark: 3 });
  const widgets = [mount('count', doc), mount('raw_count', doc)];
  // Clearing the document reaches both widgets, though the count's requests were never answered.
  d.env.ops.clear_doc(doc);
  expect(widgets.map((widget) => widget.element!.textContent)).toEqual(['请登录', '请登录']);
});
