/*
 * Opens an opener's page and reports to the caller's callback when the user leaves it, not when it
 * appears. A first opening builds the page, fills its body and then enters it on the back stack;
 * an opener that still has a built page goes straight to the last step. The fields `page`, `built`
 * and `shown` on the opener carry the state between openings.
 */
import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { LayerPage } from './layer-page';
import type { PageOpener } from './page-opener-types';
import { owned_by } from './widget-parts';

/** The eight page options an opener hands to the page as it holds them, unset ones included. */
const page_option_names = [
  'node_value', 'back_title', 'no_header', 'entry_animation', 'animation_ms', 'easing', 'transparent', 'stackable',
] as const;

/**
 * An opener without a host frame gets its page in the bodier element.
 */
function page_container(env: SharedEnvironment, opener: PageOpener): HTMLElement {
  const frame = opener.host?.frame?.element;
  return frame ?? env.ops.get_bodier_element();
}

function build_page(env: SharedEnvironment, opener: PageOpener): LayerPage {
  const options: Record<string, unknown> = {};
  for (const name of page_option_names) options[name] = opener[name];
  const page: LayerPage = env.ops.make_page({
    ...options,
    ...owned_by(opener),
    name: opener.title,
    // The page's title area: a slot named "title" in which the opener's own child "title" is built.
    build_hook: (page_node, element) => {
      const slot = env.ops.make_slot_node({
        ...owned_by(opener, page_node),
        text: 'title',
        build_hook: (_slot, slot_element) => env.ops.fill_slot(opener, 'title', slot_element),
      })();
      env.ops.add_slot(page_node, slot);
      env.ops.mount_slot_node(slot, element);
    },
  })();
  opener.page = page;
  opener.inner_root = page;
  env.ops.show_page(page, page_container(env, opener));
  // A back event on the page is passed on to the opener, where the closing listeners are
  // registered.
  env.ops.on_event(page, 'back', (next: Callback, data: unknown) => env.ops.emit_event_async(opener, 'back', next, data));
  return page;
}

/**
 * Marks the opener as built even when the page has no body element; the build hook is skipped
 * then.
 */
function fill_page(env: SharedEnvironment, opener: PageOpener, page: LayerPage): void {
  const body = page.body_view?.element;
  if (body) env.ops.run_opener_build_hook(opener, body, {});
  opener.built = true;
}

function show_built_page(env: SharedEnvironment, opener: PageOpener, cb: Callback): void {
  const page = opener.page!;
  // Already on screen: the page is only raised, with no second back-stack node. The callback gets
  // false at the next back event.
  if (opener.shown) {
    env.ops.raise_page(page);
    env.ops.once_event(opener, 'back', (next: Callback) => {
      next();
      cb(false);
    });
    return;
  }
  opener.shown = true;
  const node = env.ops.push_back_node(page);
  env.ops.on_back(node, (next: Callback, data: unknown) => env.ops.emit_event_async(opener, 'back', next, data));
  if (opener.keep_alive) {
    env.ops.unhide_page(page);
    const reporter = env.ops.make_app_outcome_reporter(env.ops.get_current_app());
    env.ops.push_page(page, reporter, (value) => reporter(null, value));
    // A kept page is popped, not destroyed. `shown` stays true until the pop calls its last
    // callback, while the close event goes out without waiting for that.
    env.ops.once_event(opener, 'back', (next: Callback, data: unknown) => {
      env.ops.pull_back_node(node);
      env.ops.pop_page(page, next, () => {
        opener.shown = false;
        next(false);
      });
      env.ops.emit_event_async(opener, 'close', cb, data);
    });
    return;
  }
  // A page that is not kept is destroyed on leaving, and `shown` is reset before the close event
  // reaches any listener.
  env.ops.once_event(opener, 'back', (next: Callback, data: unknown) => {
    env.ops.pull_back_node(node);
    env.ops.destroy_opener_page(opener);
    opener.shown = false;
    next();
    env.ops.emit_event_async(opener, 'close', cb, data);
  });
}

export function show_opener_page(env: SharedEnvironment, opener: PageOpener, cb: Callback): void {
  if (opener.built && opener.page) {
    show_built_page(env, opener, cb);
    return;
  }
  // The page is put on screen before the queue is asked, so an opener that waits its turn shows an
  // unfilled page meanwhile.
  const page = build_page(env, opener);
  if (!opener.wait_turn) {
    fill_page(env, opener, page);
    show_built_page(env, opener, cb);
    return;
  }
  const app = env.ops.get_current_app();
  env.ops.wait_queue_turn(
    app.task_queue,
    (error) => {
      // The page is already on the screen with no back-stack node: left there, it would hold the user.
      env.ops.destroy_opener_page(opener);
      cb(error);
    },
    () => {
      fill_page(env, opener, page);
      show_built_page(env, opener, cb);
    },
  );
}

