import { beforeEach, describe, expect, it, vi } from 'vitest';
import { register_ops } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { make_toolkit_env } from '../../../test/support/toolkit-env';
import type { KitLocker } from '../kit/kit-types';
import { get_page_kit } from '../page-kit';
import type { GesturePad } from './gesture-pad';

/** A pad mounted on the page, once the chunk of its lock has come. */
async function mount_pad(fields: Partial<GesturePad> = {}) {
  const kit = make_toolkit_env();
  const loaded: string[] = [];
  register_ops(kit.env, { load_resource: (url: string, cb: Callback) => (loaded.push(url), cb(null)) });
  Object.assign(kit.app, { ui: {} });
  let locker: KitLocker | undefined;
  get_page_kit().make_locker = vi.fn((holder: HTMLElement) => (locker = { holder, clear: vi.fn() }));
  const pad = kit.ops.mount_gesture_pad_node(kit.ops.make_gesture_pad_node(fields)(), document.body.appendChild(document.createElement('div')));
  await vi.dynamicImportSettled();
  const patterns: string[] = [];
  kit.ops.on_event(pad, 'done', (pattern: string) => patterns.push(pattern));
  const draw = (...points: number[]) => locker!.holder.dispatchEvent(new CustomEvent('done', { detail: { points, locker } }));
  const message = () => pad.lock_view!.message_line!.element!.textContent;
  return { ...kit, pad, patterns, draw, message, loaded, locker: () => locker! };
}

describe('the gesture pad', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('loads the plug-in, makes the locker in the accent colour and shows the prompt', async () => {
    const { loaded, message, locker, pad } = await mount_pad();
    expect(loaded).toEqual(['kit/gesture-lock.js']);
    expect(get_page_kit().make_locker).toHaveBeenCalledWith(locker().holder, expect.objectContaining({
      ringColor: 'rgba(210,210,210,1)', fillColor: '#FFF', width: 300, height: 300,
    }));
    expect(message()).toBe('输入手势密码');
    expect(pad.element!.querySelector('.s-20ba5')).toBe(pad.lock_view!.element);
    expect(pad.lock_view!.element!.style.width).toBe('300px');
  });

  it('refuses a pattern under the minimum and accepts one of exactly the minimum', async () => {
    const { draw, patterns, message, locker } = await mount_pad();
    draw(0, 1, 2, 5);
    expect(patterns).toEqual([]);
    expect(message()).toBe('手势太简单,请重新输入');
    expect(locker().clear).toHaveBeenCalledTimes(1);
    draw(0, 1, 2, 5, 8);
    expect(patterns).toEqual(['01258']);
    expect(message()).toBe('输入手势密码');
  });

  it('in confirm mode delivers a pattern drawn twice, and starts over after a mismatch', async () => {
    const { draw, patterns, message } = await mount_pad({ confirm: true });
    draw(0, 1, 2, 5, 8);
    expect(message()).toBe('请再次确认手势');
    draw(0, 1, 2, 5, 7);
    expect(message()).toBe('两次手势不一致,请重新输入');
    expect(patterns).toEqual([]);
    draw(6, 3, 0, 1, 2);
    draw(6, 3, 0, 1, 2);
    expect(patterns).toEqual(['63012']);
  });

  it('a bound action ignores patterns while it runs; a user message enables it, a fault leaves it disabled', async () => {
    const { ops, pad, draw, kit_toast } = await mount_pad();
    const calls: [Callback, string][] = [];
    ops.on_gesture_pad_done(pad, (cb: Callback, pattern: string) => calls.push([cb, pattern]));
    const frame = pad.lock_view!.element!;
    draw(0, 1, 2, 5, 8);
    draw(0, 4, 8, 7, 6);
    expect(calls.map(([, pattern]) => pattern)).toEqual(['01258']);
    expect(frame.classList.contains('disabled')).toBe(true);
    calls[0][0](ops.make_user_error('密码错误'));
    expect(kit_toast).toHaveBeenCalledWith('密码错误');
    expect(frame.classList.contains('disabled')).toBe(false);
    draw(0, 4, 8, 7, 6);
    calls[1][0](new Error('down'));
    expect(kit_toast).toHaveBeenLastCalledWith('发生错误,如不能继续操作可关闭重新打开: down');
    expect(frame.classList.contains('disabled')).toBe(true);
  });
});
