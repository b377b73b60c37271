/*
 * Turns an untyped options value into a page without entry animation and returns what the page
 * operations give back once it is shown in the bodier element.
 */
import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Application } from '../app/application';
import type { Page } from '../pages/page';

declare module '../../runtime/environment' {
  interface Operations {
    /** A page without body builder or entry animation, titled options.title, shown in "bodier". */
    open_plain_page: EnvOp<typeof open_plain_page>;
  }
}

export function open_plain_page(env: SharedEnvironment, _app: Application, options: unknown): Page {
  // Anything that is not a plain object, null included, leaves the page untitled instead of
  // failing.
  const title = env.ops.is_plain_object(options) ? options['title'] : undefined;
  // A title of 0 becomes "0", while null stays undefined rather than turning into the text "null".
  const page = env.ops.make_page({
    entry_animation: false,
    title: title === undefined || title === null ? undefined : String(title),
  })();
  return env.ops.show_page(page, env.ops.get_bodier_element(), {});
}
