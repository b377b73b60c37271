import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { make_current_app_reporter } from '../current-app-reporter';
import { begin_mount, take_parent_override } from '../element-mount';
import { make_fault_text } from '../fault-text';
import { kit_script_urls } from '../kit/kit-scripts';
import type { KitLocker, LockerDone } from '../kit/kit-types';
import { get_page_kit } from '../page-kit';
import { define_node_maker, type MountCtx, type ViewNode } from '../view-node';
import { owned_by } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    make_gesture_pad_node: typeof make_gesture_pad_node;
    /** The 3 x 3 pattern lock with its message line; an accepted pattern is emitted as the pad's "done". */
    mount_gesture_pad_node: EnvOp<typeof mount_gesture_pad_node>;
    /** Binds action(cb, pattern) to the pad's "done", with the pad disabled while it runs. */
    on_gesture_pad_done: EnvOp<typeof on_gesture_pad_done>;
    set_gesture_pad_message: EnvOp<typeof set_gesture_pad_message>;
    enable_gesture_pad: EnvOp<typeof enable_gesture_pad>;
    gesture_frame_class: EnvOp<typeof gesture_frame_class>;
    get_lock_size: typeof get_lock_size;
  }
}

export interface GestureLockView extends ViewNode {
  font_size: number;
  size: number;
  message_line?: ViewNode;
  holder?: ViewNode;
  locker?: KitLocker;
}

/**
 * A pattern drawn through the nine points is a password: it goes only to the
 * "done" listeners and is never logged, shown or kept here beyond the pair
 * that the confirm mode compares.
 */
export interface GesturePad extends ViewNode {
  min_points: number;
  size: number;
  prompt: string;
  confirm?: boolean | number;
  lock_view?: GestureLockView;
  frame?: ViewNode;
}

export const make_gesture_pad_node = define_node_maker<GesturePad>(
  () => ({ min_points: 5, size: 300, prompt: '输入手势密码', confirm: false, slot_list: [], slot_map: {} }),
  () => {},
);

const make_lock_view = define_node_maker<GestureLockView>(() => ({ font_size: 16, size: 280 }), () => {});

const too_simple_text = '手势太简单,请重新输入';
const mismatch_text = '两次手势不一致,请重新输入';
const confirm_again_text = '请再次确认手势';

const frame_style = { style_id: '20ba5' };

export function gesture_frame_class(env: SharedEnvironment, _node: unknown, name?: string): string {
  return env.ops.scoped_class_name(frame_style, name);
}

export function get_lock_size(lock: GestureLockView): number {
  return lock.size;
}

function frame_css(class_name: string): string {
  const frame = '.' + class_name;
  return `${frame}{position:relative}` +
    `${frame} .lovl{display:none;position:absolute;width:100%;height:100%;background-color:#FFF;z-index:1;top:0;left:0}` +
    `${frame}.disabled .lovl{display:block;opacity:.1}`;
}

export function set_gesture_pad_message(env: SharedEnvironment, pad: GesturePad, text: string): void {
  const line = pad.lock_view?.message_line?.element;
  if (line) env.ops.set_text(line, text);
}

function lock_frame_element(pad: GesturePad): HTMLElement | undefined {
  return pad.lock_view?.element;
}

export function enable_gesture_pad(env: SharedEnvironment, pad: GesturePad): void {
  const frame = lock_frame_element(pad);
  if (frame) env.ops.enable_element(frame);
}

function mount_lock_view(env: SharedEnvironment, pad: GesturePad, frame_element: HTMLElement, ctx?: MountCtx): GestureLockView {
  const lock = make_lock_view({ size: pad.size, ...owned_by(pad) })();
  pad.lock_view = lock;
  begin_mount(env, lock, frame_element);
  take_parent_override(ctx, lock);
  const px = (value: number) => value + 'px';
  const frame = env.ops.make_div_node({
    ...owned_by(lock),
    style: { margin: '0 auto', width: px(lock.size), height: px(lock.size), position: 'relative' },
    build_hook: (_node, element) => {
      const class_name = gesture_frame_class(env, lock);
      if (!element.classList.contains(class_name)) element.classList.add(class_name);
      env.ops.inject_style_sheet(element, class_name, frame_css(class_name));
      const holder = env.ops.make_div_node({
        ...owned_by(lock), classes: 'mui-locker mui-locker-holder',
        build_hook: (_holder, holder_element) => env.ops.mount_tag_node(env.ops.make_tag_node({ tag: 'canvas' })(), holder_element),
      })();
      lock.holder = holder;
      env.ops.mount_div_node(holder, element);
      const line = env.ops.make_div_node({
        ...owned_by(lock),
        style: {
          top: '0px', width: '100%', position: 'absolute', height: px(lock.font_size), 'font-size': px(lock.font_size),
          'line-height': px(lock.font_size), 'text-align': 'center', padding: '5px 10px 0px 10px',
        },
      })();
      lock.message_line = line;
      env.ops.mount_div_node(line, element);
      env.ops.mount_div_node(env.ops.make_div_node({ ...owned_by(lock), style: { width: '100%' }, classes: 'lovl' })(), element);
    },
  })();
  env.ops.mount_div_node(frame, frame_element);
  const holder_element = lock.holder!.element!;
  holder_element.addEventListener('done', (event) => env.ops.emit_event(lock, 'done', event));
  lock.element = frame.element;
  lock.finished_id = env.ops.make_unique_id();
  env.ops.load_resource(kit_script_urls.gesture_lock, (error) => {
    const report = make_current_app_reporter(env);
    if (error) return report(error);
    const make_locker = get_page_kit().make_locker;
    if (!make_locker) return report(new Error('the gesture-lock script left no locker'));
    const accent = env.ops.get_accent_color(env.ops.get_current_app().ui);
    lock.locker = make_locker(holder_element, {
      lineColor: accent, pointColor: accent, ringColor: 'rgba(210,210,210,1)', fillColor: '#FFF', width: lock.size, height: lock.size,
    });
    report(null);
  });
  return lock;
}

export function mount_gesture_pad_node(env: SharedEnvironment, pad: GesturePad, parent_element: HTMLElement, ctx?: MountCtx): GesturePad {
  begin_mount(env, pad, parent_element);
  const frame = env.ops.make_div_node({
    ...owned_by(pad, take_parent_override(ctx, pad)),
    build_hook: (_node, element) => mount_lock_view(env, pad, element, ctx),
  })();
  pad.frame = frame;
  pad.inner_root = frame;
  env.ops.mount_div_node(frame, parent_element);
  set_gesture_pad_message(env, pad, pad.prompt);
  let entries: string[] = [];
  const reset = (locker: KitLocker) => {
    locker.clear();
    entries = [];
  };
  const accept = (locker: KitLocker, pattern: string) => {
    set_gesture_pad_message(env, pad, pad.prompt);
    env.ops.emit_event(pad, 'done', pattern);
    reset(locker);
  };
  env.ops.on_event(pad.lock_view!, 'done', (event: CustomEvent<LockerDone>) => {
    const { points, locker } = event.detail;
    if (points.length < pad.min_points) {
      set_gesture_pad_message(env, pad, too_simple_text);
      reset(locker);
      return;
    }
    entries.push(points.join(''));
    if (entries.length >= 2) {
      if (entries[0] === entries[1]) accept(locker, entries[0]);
      else {
        set_gesture_pad_message(env, pad, mismatch_text);
        reset(locker);
      }
    } else if (pad.confirm) {
      set_gesture_pad_message(env, pad, confirm_again_text);
      locker.clear();
    } else {
      accept(locker, entries[0]);
    }
  });
  pad.element = frame.element;
  pad.finished_id = env.ops.make_unique_id();
  return pad;
}

/**
 * A fault of the action shows the click action's fault toast and leaves the
 * pad disabled, as a faulted button stays; a user message is shown with the
 * kit's message function and the pad is enabled again, as after a value.
 */
export function on_gesture_pad_done(env: SharedEnvironment, pad: GesturePad, action: (cb: Callback, pattern: string) => void): void {
  env.ops.on_event(pad, 'done', (pattern: string) => {
    const frame = lock_frame_element(pad);
    if (!frame || frame.classList.contains('disabled')) return;
    env.ops.disable_element(frame);
    action((error, value) => {
      env.ops.dispatch_result(error, value, (fault, user_message) => {
        if (fault) {
          env.records.mobile_kit?.toast?.(make_fault_text(fault, ': '));
          return;
        }
        if (user_message != null) env.records.mobile_kit?.toast?.(String(user_message));
        env.ops.enable_element(frame);
      });
    }, pattern);
  });
}
