import type { Page } from '../pages/page';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * Runs fn once the doc page that owns the view (the owner itself, else
     * the first page up its `uwo` chain) lets go of its view: when the Page
     * it shows in, or its own Page, has closed. A view that follows its
     * document undoes that here, so nothing of a closed page outlives it on
     * a document that stays. Without such a page above it, fn never runs.
     */
    on_doc_page_release: typeof on_doc_page_release;
  }
}

type ReleaseStep = () => void;

/** What of a doc page its release reads and drops. */
interface DocPage {
  container?: HTMLElement;
  view_node?: object;
  element?: HTMLElement;
  page?: object;
  slot_list: object[];
  slot_map: Record<string, object>;
}

/** The doc pages rendered into each element, found again from the Page that closes around them. */
const pages_by_container = new WeakMap<Element, DocPage[]>();
/** What each doc page undoes when it lets go, in the order added. */
const release_steps = new WeakMap<DocPage, ReleaseStep[]>();

/** Enters the page under its container, with the first step of its release; before its view mounts. */
export function hold_doc_page(page: DocPage, container: HTMLElement, step: ReleaseStep): void {
  const held = pages_by_container.get(container);
  if (held) held.push(page);
  else pages_by_container.set(container, [page]);
  release_steps.set(page, [step]);
}

export function on_doc_page_release(owner: object | undefined, fn: ReleaseStep): void {
  const seen = new Set<object>();
  for (let at = owner; at && !seen.has(at); at = (at as { uwo?: object }).uwo) {
    const steps = release_steps.get(at as DocPage);
    if (steps) {
      steps.push(fn);
      return;
    }
    seen.add(at);
  }
}

/**
 * The doc pages that go with the page: those rendered into its elements and
 * those whose own Page it is. Taken while the closing page's elements still
 * hang together.
 */
export function doc_pages_within(page: Page): DocPage[] {
  const root = page.root_view?.element;
  const found: DocPage[] = [];
  if (root) {
    for (const element of [root, ...Array.from(root.getElementsByTagName('*'))]) found.push(...(pages_by_container.get(element) ?? []));
  }
  const beside = page.parent_element ? pages_by_container.get(page.parent_element) : undefined;
  for (const doc_page of beside ?? []) if (doc_page.page === page) found.push(doc_page);
  return found;
}

/** Undoes what the page added to objects that outlive it and drops its elements; a second release does nothing. */
export function release_doc_page(page: DocPage): void {
  const steps = release_steps.get(page);
  if (!steps) return;
  release_steps.delete(page);
  const container = page.container;
  if (container) {
    const held = pages_by_container.get(container)?.filter((other) => other !== page);
    if (held?.length) pages_by_container.set(container, held);
    else pages_by_container.delete(container);
  }
  for (const step of steps) step();
  page.container = undefined;
  page.view_node = undefined;
  page.element = undefined;
  page.page = undefined;
  page.slot_list = [];
  page.slot_map = {};
}
