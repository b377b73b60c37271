/*
 * Puts a finished page record on screen: it mounts the root div, whose build hook builds the
 * frame, then starts the entry animation, binds the header, raises the page and queues its push
 * onto the page stack. The mount comes first because the later steps read the root element and the
 * header. The call returns while the cover, the animation and the push may still be pending; the
 * outcome of the push goes to the app's reporter, not to the caller.
 */
import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { MountCtx } from '../../toolkit/view-node';
import { trigger_back } from '../navigation/back-stack';
import type { Page } from './page';
import { build_page_frame } from './page-frame';
import { bring_page_to_front, push_page } from './page-stack';

declare module '../../runtime/environment' {
  interface Operations {
    /** Builds and mounts the page into the container, animates it in and puts it on the page stack; returns the page. */
    show_page: EnvOp<typeof show_page>;
  }
}

/** Taps on a page that has just appeared are swallowed this long. */
const page_cover_ms = 380;
/** The entry animation is cleared this long after the show, whatever its own duration. */
const entry_animation_clear_ms = 600;

/**
 * Transparent wins over any background; false or an empty text gives undefined, so no colour is
 * chosen.
 */
function root_background(env: SharedEnvironment, page: Page): string | undefined {
  if (page.transparent) return 'transparent';
  if (page.background === true) return env.ops.get_background_color(env.ops.get_current_app().ui);
  return page.background || undefined;
}

/**
 * The back reporter runs once either way: at once without an animation, otherwise after the
 * animation is cleared.
 */
function start_entry_animation(env: SharedEnvironment, page: Page, element: HTMLElement): void {
  const reporter = env.ops.make_page_back_reporter(page);
  if (!page.entry_animation) {
    reporter();
    return;
  }
  const direction = page.entry_animation === true ? 'r2l' : String(page.entry_animation);
  // A zero or missing duration falls back to 500 ms, so 'b2t' alone gives "b2t_in 500ms linear".
  element.style.animation = `${direction}_in ${page.animation_ms || 500}ms ${page.easing || 'linear'}`;
  setTimeout(() => {
    element.style.animation = '';
    reporter();
  }, entry_animation_clear_ms);
}

function bind_header_events(env: SharedEnvironment, page: Page): void {
  const header = page.header;
  if (!header) return;
  env.ops.on_event(header, 'back', (next: Callback) => {
    // Goes through the session's back handling instead of closing this page directly.
    trigger_back(env, env.ops.get_current_app().session);
    next();
  });
  env.ops.on_event(header, 'settings', (next: Callback, data: unknown) => {
    // next is passed on with the page's own event, not called here.
    env.ops.emit_event_async(page, 'settings', next, data);
  });
}

export function show_page(env: SharedEnvironment, page: Page, container: HTMLElement, ctx?: MountCtx): Page {
  page.created_id = env.ops.make_unique_id();
  page.parent_element = container;
  page.declare_hook?.(page, container);
  let parent: object = page;
  if (ctx && ctx.parent_override !== undefined) {
    parent = ctx.parent_override;
    // The override serves one mount: removed here, it is gone before the same ctx goes on to
    // mount_div_node.
    delete ctx.parent_override;
  }
  const root = env.ops.make_div_node({
    parent,
    uwo: page,
    mnt: page.mnt,
    style: {
      position: 'absolute',
      width: '100%',
      height: '100%',
      'z-index': '0',
      'background-color': root_background(env, page),
    },
    build_hook: (node, element) => build_page_frame(env, page, node, element),
  })();
  // Set before the mount, so the frame's build hook can already read page.root_view; page.element
  // is set only afterwards.
  page.root_view = root;
  env.ops.mount_div_node(root, container, ctx);
  const element = root.element!;
  page.element = element;
  page.finished_id = env.ops.make_unique_id();

  // A div takes focus from script only with a tabindex; -1 keeps it out of the Tab order.
  element.setAttribute('tabindex', '-1');
  element.focus();
  setTimeout(() => page.cover_layer?.element?.remove(), page_cover_ms);
  start_entry_animation(env, page, element);
  bind_header_events(env, page);
  bring_page_to_front(env, page);
  const reporter = env.ops.make_app_outcome_reporter(env.ops.get_current_app());
  push_page(env, page, reporter, (value) => reporter(null, value));
  return page;
}
