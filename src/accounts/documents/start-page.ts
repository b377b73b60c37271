import type { Document } from '../../core/declared-types';
import type { EnvOp, SharedEnvironment } from '../../runtime/environment';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * Opens the page named by the container's first element of class "px"
     * (its first non-empty "px-" + NAME) from the root document into that
     * element; the "px" classes are taken off first. A container without
     * such an element fails; one whose names are all empty opens nothing.
     */
    load_start_page: EnvOp<typeof load_start_page>;
  }
}

export function load_start_page(
  env: SharedEnvironment,
  root: Document,
  on_error: (error: unknown) => void,
  on_ok: (value?: unknown) => void,
  container: HTMLElement,
): void {
  const element = container.getElementsByClassName('px')[0] as HTMLElement | undefined;
  if (!element) {
    // Both callers mark the element before they call: without it there is no start page to open.
    on_error(new Error('no element of class "px" for the start page'));
    return;
  }
  element.classList.remove('px');
  let name: string | undefined;
  env.ops.for_each_part_name(element, (part) => {
    element.classList.remove('px-' + part);
    if (!name && part) name = part;
  });
  if (!name) {
    on_ok();
    return;
  }
  const link = env.ops.make_doc_link({ parent: root, uwo: root, mnt: root, type_name: name, element });
  env.ops.open_doc_link(link, on_error, on_ok, element);
}
