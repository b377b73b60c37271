import type { SharedEnvironment } from '../../runtime/environment';
import { make_current_app_reporter } from '../current-app-reporter';
import { begin_mount, take_parent_override } from '../element-mount';
import { kit_script_urls } from '../kit/kit-scripts';
import type { KitLocker, LockerDone } from '../kit/kit-types';
import { get_page_kit } from '../page-kit';
import { define_node_maker, type MountCtx } from '../view-node';
import type { GestureLockView, GesturePad } from './gesture-pad-types';
import { owned_by } from './widget-parts';

const make_lock_view = define_node_maker<GestureLockView>(() => ({ font_size: 16, size: 280 }), () => {});

const too_simple_text = '手势太简单,请重新输入';
const mismatch_text = '两次手势不一致,请重新输入';
const confirm_again_text = '请再次确认手势';

function frame_css(class_name: string): string {
  const frame = '.' + class_name;
  return `${frame}{position:relative}` +
    `${frame} .lovl{display:none;position:absolute;width:100%;height:100%;background-color:#FFF;z-index:1;top:0;left:0}` +
    `${frame}.disabled .lovl{display:block;opacity:.1}`;
}

/** The frame of the nine points with its message line and cover, and the locker the kit's script makes on its canvas. */
function build_lock_view(env: SharedEnvironment, pad: GesturePad, frame_element: HTMLElement, ctx?: MountCtx): GestureLockView {
  const lock = make_lock_view({ size: pad.size, ...owned_by(pad) })();
  pad.lock_view = lock;
  begin_mount(env, lock, frame_element);
  take_parent_override(ctx, lock);
  const px = (value: number) => value + 'px';
  const frame = env.ops.make_div_node({
    ...owned_by(lock),
    style: { margin: '0 auto', width: px(lock.size), height: px(lock.size), position: 'relative' },
    build_hook: (_node, element) => {
      const class_name = env.ops.gesture_frame_class(lock);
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

/**
 * The pad's lock in its frame, showing the prompt; a pattern too short, or
 * in confirm mode not drawn the same twice, starts over with its message,
 * and an accepted one is the pad's "done".
 */
export function mount_lock_view(env: SharedEnvironment, pad: GesturePad, frame_element: HTMLElement, ctx?: MountCtx): void {
  const lock = build_lock_view(env, pad, frame_element, ctx);
  env.ops.set_gesture_pad_message(pad, pad.prompt);
  let entries: string[] = [];
  const reset = (locker: KitLocker) => {
    locker.clear();
    entries = [];
  };
  const accept = (locker: KitLocker, pattern: string) => {
    env.ops.set_gesture_pad_message(pad, pad.prompt);
    env.ops.emit_event(pad, 'done', pattern);
    reset(locker);
  };
  env.ops.on_event(lock, 'done', (event: CustomEvent<LockerDone>) => {
    const { points, locker } = event.detail;
    if (points.length < pad.min_points) {
      env.ops.set_gesture_pad_message(pad, too_simple_text);
      reset(locker);
      return;
    }
    entries.push(points.join(''));
    if (entries.length >= 2) {
      if (entries[0] === entries[1]) accept(locker, entries[0]);
      else {
        env.ops.set_gesture_pad_message(pad, mismatch_text);
        reset(locker);
      }
    } else if (pad.confirm) {
      env.ops.set_gesture_pad_message(pad, confirm_again_text);
      locker.clear();
    } else {
      accept(locker, entries[0]);
    }
  });
}
