import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import { begin_mount, take_parent_override } from '../element-mount';
import { make_fault_text } from '../fault-text';
import { define_node_maker, type MountCtx } from '../view-node';
import type { GestureLockView, GesturePad } from './gesture-pad-types';
import { owned_by } from './widget-parts';

export type { GestureLockView, GesturePad } from './gesture-pad-types';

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

export const make_gesture_pad_node = define_node_maker<GesturePad>(
  () => ({ min_points: 5, size: 300, prompt: '输入手势密码', confirm: false, slot_list: [], slot_map: {} }),
  () => {},
);

const frame_style = { style_id: '20ba5' };

export function gesture_frame_class(env: SharedEnvironment, _node: unknown, name?: string): string {
  return env.ops.scoped_class_name(frame_style, name);
}

export function get_lock_size(lock: GestureLockView): number {
  return lock.size;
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

export function mount_gesture_pad_node(env: SharedEnvironment, pad: GesturePad, parent_element: HTMLElement, ctx?: MountCtx): GesturePad {
  begin_mount(env, pad, parent_element);
  const frame = env.ops.make_div_node({ ...owned_by(pad, take_parent_override(ctx, pad)) })();
  pad.frame = frame;
  pad.inner_root = frame;
  env.ops.mount_div_node(frame, parent_element);
  pad.element = frame.element;
  pad.finished_id = env.ops.make_unique_id();
  // The lock waits for the kit's gesture-lock script anyway: its view comes as a chunk before the script.
  env.ops.use_chunk(() => import('./gesture-lock-view'), (view) => view.mount_lock_view(env, pad, frame.element!, ctx));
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
