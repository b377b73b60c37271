import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { ViewNode } from '../view-node';
import { owned_by } from './widget-parts';

declare module '../../runtime/environment' {
  interface Operations {
    /** One toast in the column over "bodier"; done() once its bubble has faded and is removed. */
    show_toast_bubble: EnvOp<typeof show_toast_bubble>;
    /** Builds one bubble view in the element; its root becomes the host's inner root. */
    mount_toast_bubble: EnvOp<typeof mount_toast_bubble>;
  }
}

/** Where an application's toasts appear, made once by its UI record. */
export interface ToastHost extends ViewNode {
  /** Default display time of a toast in ms. */
  duration: number;
  ui?: unknown;
  /** A tap on the newest bubble restarts its fade. */
  tap_restarts?: boolean;
  holder?: HTMLElement;
  bubble?: ViewNode;
  bubble_text?: ViewNode;
}

export type ToastMessage = string | { text?: unknown; duration?: number } | null | undefined | false | 0;

/** The bubble shows at this opacity until half its time is gone, then fades to 0. */
const shown_opacity = 0.9;
const fade_start = 0.85;

function message_record(message: ToastMessage): { text?: unknown; duration?: number } {
  if (!message) return { text: String(message) };
  if (typeof message === 'object') return message;
  return { text: message };
}

function make_holder(env: SharedEnvironment, host: ToastHost): HTMLElement {
  const holder = document.createElement('div');
  env.ops.apply_style(holder, {
    position: 'absolute',
    bottom: '0',
    width: '100%',
    'text-align': 'center',
    'padding-bottom': '88px',
    top: '0',
    'padding-top': env.ops.scale_design_length(host.ui, 375) + 'px',
    // The bubbles take taps; the column around them lets them through to the page.
    'pointer-events': 'none',
  });
  host.holder = holder;
  env.ops.prepend_child(env.ops.get_bodier_element(), holder);
  return holder;
}

export function mount_toast_bubble(env: SharedEnvironment, host: ToastHost, mount_root: object, element: HTMLElement): void {
  const mnt = mount_root === host ? host.mnt : mount_root;
  const node = (fields: ViewNode): ViewNode => ({ ...owned_by(host), mnt, ...fields });
  const root = env.ops.make_div_node(node({
    build_hook: (_root, root_element) => {
      const wrapper = env.ops.make_div_node(node({
        style: {
          display: 'inline-block', position: 'relative', bottom: 'auto', left: 'auto', margin: '5px 25px',
          'z-index': '1000', clear: 'both', 'line-height': '16px', 'pointer-events': 'auto',
        },
        build_hook: (_wrapper, wrapper_element) => {
          const bubble = env.ops.make_div_node(node({
            classes: 'toast-bubble',
            style: {
              color: 'white', 'font-size': '14px', 'border-radius': '6px', background: '#323232', position: 'relative',
              padding: '8px 15px', 'line-height': '16px', 'white-space': 'normal', 'word-break': 'break-word',
            },
            build_hook: (_bubble, bubble_element) => {
              const text = env.ops.make_span_node(node({}))();
              host.bubble_text = text;
              env.ops.mount_span_node(text, bubble_element);
            },
          }))();
          env.ops.mount_div_node(bubble, wrapper_element);
        },
      }))();
      host.bubble = wrapper;
      env.ops.mount_div_node(wrapper, root_element);
    },
  }))();
  host.inner_root = root;
  env.ops.mount_div_node(root, element);
}

/**
 * The fade: .9 for the first half of the duration, then from .85 down to 0
 * at its end, by time on each animation frame, so a page that does not paint
 * catches up on its next frame; the toast is removed on the first frame past
 * its end.
 */
function run_fade(wrapper: HTMLElement, toast_div: HTMLElement, duration: number, done?: () => void): () => void {
  const start = performance.now();
  let frame = 0;
  wrapper.style.opacity = String(shown_opacity);
  const step = (): void => {
    const level = (2 * fade_start * (duration - (performance.now() - start))) / duration;
    if (level < 0) {
      toast_div.remove();
      done?.();
      return;
    }
    if (level < fade_start) wrapper.style.opacity = String(level);
    frame = requestAnimationFrame(step);
  };
  step();
  return () => cancelAnimationFrame(frame);
}

export function show_toast_bubble(env: SharedEnvironment, host: ToastHost, message: ToastMessage, done?: () => void): void {
  const record = message_record(message);
  const holder = host.holder ?? make_holder(env, host);
  const toast_div = document.createElement('div');
  mount_toast_bubble(env, host, host, toast_div);
  env.ops.prepend_child(holder, toast_div);
  env.ops.set_text(host.bubble_text!.element!, record.text ?? '');
  const duration = record.duration ?? host.duration;
  const wrapper = host.bubble!.element!;
  let cancel = run_fade(wrapper, toast_div, duration, done);
  if (!host.tap_restarts) return;
  env.ops.bind_click_action(host.inner_root!.element!, (cb) => {
    cancel();
    cb();
    cancel = run_fade(wrapper, toast_div, duration, done);
  });
}
