import type { DocPage } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';

/**
 * The view of "f94c5": every element of the page marked "px" at this moment
 * opens each of its named pages into itself, from the page's document; each
 * failure is reported on its own and the others go on. The list is taken
 * before any class changes, so a page that brings marks of its own does not
 * open them here.
 */
export function load_placeholder_pages(env: SharedEnvironment, page: DocPage): undefined {
  const report = env.ops.make_app_outcome_reporter(page.parent.app);
  for (const element of Array.from(document.getElementsByClassName('px')) as HTMLElement[]) {
    element.classList.remove('px');
    env.ops.for_each_part_name(element, (name) => {
      if (name) {
        const link = env.ops.make_doc_link({ uwo: page, mnt: page.tom, parent: page.tom, type_name: name, element });
        env.ops.open_doc_link(link, (error) => report(error), (value) => report(false, value), element);
      }
      element.classList.remove('px-' + name);
    });
  }
  return undefined;
}
