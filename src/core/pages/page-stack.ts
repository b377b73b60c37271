import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Session } from '../app/session';
import type { Page } from './page';

declare module '../../runtime/environment' {
  interface Operations {
    /** On the app's task queue: the page slides onto the page stack and the one below moves out. */
    push_page: EnvOp<typeof push_page>;
    /** On the app's task queue: the page slides off the page stack and the one below comes back. */
    pop_page: EnvOp<typeof pop_page>;
    clear_transition_classes: typeof clear_transition_classes;
    /** The page's root element gets the next z-index of the session. */
    bring_page_to_front: EnvOp<typeof bring_page_to_front>;
  }
}

const transition_classes = ['lin', 'lined', 'rout', 'routed', 'rin', 'rined', 'lout', 'louted'] as const;
type TransitionClass = (typeof transition_classes)[number];

// A pushed or popped page reports done this long after its end class, so the next queued move starts clean.
const settle_ms = 100;

export function clear_transition_classes(page: Page): void {
  page.root_view?.element?.classList.remove(...transition_classes);
}

function start_transition(page: Page, entering: boolean, start: TransitionClass, end: TransitionClass, done: () => void): void {
  page.entering = entering;
  clear_transition_classes(page);
  const classes = page.root_view?.element?.classList;
  classes?.add(start);
  setTimeout(() => {
    classes?.add(end);
    classes?.remove(start);
    done();
  }, page.transition_ms);
}

/** Masks and dialogs: the layers made without header, without entry animation and off the page stack. */
function is_layer_page(page: Page): boolean {
  return !page.stackable && Boolean(page.no_header) && !page.entry_animation;
}

function raise(session: Session, page: Page): void {
  const element = page.root_view?.element;
  if (element) element.style.zIndex = String(session.layer_counter);
  session.layer_counter += 1;
}

/**
 * A page shown after a mask or dialog goes under it: an alert raised while
 * the start-up is still opening its pages stays on top and takes the taps.
 */
export function bring_page_to_front(env: SharedEnvironment, page: Page): void {
  const session = env.ops.get_current_app().session;
  raise(session, page);
  session.open_layers = session.open_layers.filter((layer) => layer !== page && layer.root_view?.element?.isConnected);
  if (is_layer_page(page)) session.open_layers.push(page);
  else for (const layer of session.open_layers) raise(session, layer);
}

function queue_page_move(env: SharedEnvironment, page: Page, on_error: (error: unknown) => void, on_ok: (value?: unknown) => void, move: (done: Callback) => void): void {
  const app = env.ops.get_current_app();
  env.ops.run_queued_task(app.task_queue, on_error, on_ok, (done) => {
    if (!page.stackable) done();
    else move(done);
  });
}

export function push_page(env: SharedEnvironment, page: Page, on_error: (error: unknown) => void, on_ok: (value?: unknown) => void): void {
  queue_page_move(env, page, on_error, on_ok, (done) => {
    const app = env.ops.get_current_app();
    const stack = app.session.page_stack;
    const top = stack[stack.length - 1];
    if (top === page) {
      setTimeout(() => done(), settle_ms);
      return;
    }
    stack.push(page);
    start_transition(page, true, 'lin', 'lined', () => setTimeout(() => done(), settle_ms));
    if (top) start_transition(top, false, 'rout', 'routed', () => env.ops.report_outcome(app.session.owner, null));
  });
}

export function pop_page(env: SharedEnvironment, page: Page, on_error: (error: unknown) => void, on_ok: (value?: unknown) => void): void {
  queue_page_move(env, page, on_error, on_ok, (done) => {
    const app = env.ops.get_current_app();
    const stack = app.session.page_stack;
    const index = stack.indexOf(page);
    if (index >= 0) stack.splice(index, 1);
    const top = stack[stack.length - 1];
    if (top && !top.entering) start_transition(top, true, 'rin', 'rined', () => env.ops.report_outcome(app.session.owner, null));
    start_transition(page, false, 'lout', 'louted', () => setTimeout(() => done(), settle_ms));
  });
}
