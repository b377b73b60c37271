/*
 * Taps the close and add circles of a mounted trademark list and checks what goes to the server
 * and what follows from the reply. The operations that would leave the page are replaced by
 * recorders, so a test plays the server by calling the recorded on_ok, and plays the user's answer
 * by calling the callback kept in confirms. The recorders are refilled from empty before each
 * test, and the clock is fake because tap() has to move it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { make_doc_env, type DocEnv } from '../../../test/support/doc-env';
import type { Document } from '../../core/declared-types';
import { register_ops } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { LiveList } from '../lists/live-list';
import { merge_list_batch } from '../lists/list-merge';

/**
 * The success callback is kept rather than called, so a test can look at the page between request
 * and reply.
 */
interface MakerCall {
  target: string;
  verb: string;
  data: { scho: string; m: string; data: unknown };
  on_ok: (value: unknown) => void;
}

let d: DocEnv;
let calls: MakerCall[];
/**
 * Question text with its callback, which takes an error first and the answer second.
 */
let confirms: [unknown, Callback<boolean>][];
let opened: unknown[];
let messages: unknown[];
let user: Document;
let host: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  d = make_doc_env();
  calls = [];
  confirms = [];
  opened = [];
  messages = [];
  // The wait indicator is bypassed: the task receives the tap's own callback, so the tap ends
  // exactly when the reply handling calls it.
  register_ops(d.env, {
    call_maker: (_app, _on_error, on_ok, target, verb, data) => void calls.push({ target, verb, data: data as MakerCall['data'], on_ok }),
    run_with_wait_text: (_app, _text, task, done) => task(done),
    show_confirm_dialog: (_app, text, cb) => void confirms.push([text, cb]),
    open_doc_page_link: (link) => void opened.push(link),
    show_message: (_app, text) => void messages.push(text),
  });
  user = d.env.ops.create_doc(d.app, '69382', { _id: 'u1' }) as Document;
  host = document.body.appendChild(document.createElement('div'));
});

afterEach(() => {
  // Must come before the switch to real timers, while the fake clock still holds the pending ones.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/** Taps the element once the bind guard of its binding has passed. */
function tap(element: Element): void {
  vi.advanceTimersByTime(301);
  (element as HTMLElement).click();
}

/** The user's row list with the trademarks merged: each row has its card and its close button. */
function list_with(records: Record<string, unknown>[]): LiveList {
  const list = d.env.ops.mount_user_trademark_uwo_list(d.env.ops.make_user_trademark_uwo_list({ parent: user, uwo: user, mnt: user }), host);
  merge_list_batch(d.env, list, records, () => {});
  // Drops whatever mounting and merging sent, so calls[0] in a test is the first request caused by
  // its own tap.
  calls.length = 0;
  return list;
}

const close_circle = (id: string) => document.getElementById('ce7e6--' + id)!.querySelector('.s-709ba-button')!;
const add_circle = () => host.querySelector('.s-c7657')!;

describe('the close button', () => {
  it('carries its trademark\'s id, asks first and then asks the server to close that trademark; the card stays until the server removes it', () => {
    list_with([{ _id: 'a' }]);
    expect(close_circle('a').getAttribute('data-id')).toBe('a');
    tap(close_circle('a'));
    // The unanswered question holds the request back.
    expect([confirms.map(([text]) => text), calls]).toEqual([['确定吗？ Are you sure?'], []]);
    confirms[0][1](null, true);
    // The target joins the class's kind and the document's id; scho is the class's field and m its
    // widget id.
    expect(calls).toMatchObject([{ target: 'aba62?id=a', verb: 'z$', data: { scho: '_id', m: '069c3', data: undefined } }]);
    calls[0].on_ok(true);
    expect(document.getElementById('ce7e6--a')).not.toBeNull();
    expect(close_circle('a').classList.contains('disabled')).toBe(false);
  });

  it('a declined question sends nothing; a refusal is shown as the server\'s text and the button works again', () => {
    list_with([{ _id: 'a' }]);
    tap(close_circle('a'));
    confirms[0][1](null, false);
    expect(calls).toEqual([]);
    // The declined question keeps index 0, so this one is confirms[1], while its request is still
    // calls[0].
    tap(close_circle('a'));
    confirms[1][1](null, true);
    // A refusal arrives as an ordinary reply through on_ok, not through the error callback.
    calls[0].on_ok({ key: 'error', data: '不是你的商标' });
    expect([messages, close_circle('a').classList.contains('disabled')]).toEqual([['不是你的商标'], false]);
  });

  it('a tap on it opens no page', () => {
    list_with([{ _id: 'a' }]);
    tap(close_circle('a'));
    expect(opened).toEqual([]);
    expect(calls.filter((call) => call.verb === 'x$')).toEqual([]);
  });
});

describe('the add button', () => {
  it('asks the server for a new trademark of the user and opens it through the link of its card', () => {
    const list = list_with([{ _id: 'a' }]);
    tap(add_circle());
    expect(calls).toMatchObject([{ target: '69382?id=u1', verb: 'z$', data: { scho: 'trademark', m: '9417a', data: undefined } }]);
    // The card has to exist before the reply: the "ok" listener looks it up by the reply's "_id"
    // and opens nothing if it finds none.
    merge_list_batch(d.env, list, [{ _id: 'x', name: '新商标' }], () => {});
    calls[0].on_ok({ _id: 'x' });
    const card = document.getElementById('ce7e6--x')!;
    expect(opened).toMatchObject([{ element: card, type_name: 'ce7e6-' }]);
    expect([card.classList.contains('disabled'), add_circle().classList.contains('disabled')]).toEqual([false, false]);
  });

  it.each([
    ['a reply without "_id"', {}],
    ['a refusal', { key: 'error', data: '请登录' }],
    ['an id whose card is not on the page', { _id: 'gone' }],
  ])('%s opens nothing and the tap ends', (_case, reply) => {
    list_with([{ _id: 'a' }]);
    tap(add_circle());
    // Without a card the listener still calls next(); otherwise the circle would stay disabled.
    calls[0].on_ok(reply);
    expect([opened, add_circle().classList.contains('disabled')]).toEqual([[], false]);
  });

  it('gives way to "请登录" while the user is signed out', () => {
    // A document created without data makes the mount clear the button's element, which removes
    // the circle and leaves the link.
    const signed_out = d.env.ops.create_doc(d.app, '69382', undefined) as Document;
    d.env.ops.mount_user_trademark_uwo_list(d.env.ops.make_user_trademark_uwo_list({ parent: signed_out, uwo: signed_out, mnt: signed_out }), host);
    expect(host.querySelector('.s-c7657')).toBeNull();
    expect(Array.from(host.querySelectorAll('span'), (span) => span.textContent)).toContain('请登录');
  });
});
