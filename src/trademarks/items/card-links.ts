import type { Operations } from '../../runtime/environment';
import { trademark_page_type } from '../detail/trademark-page';

/** The link of a trademark card, as the core makes it. */
export type CardLink = ReturnType<Operations['make_doc_page_link']>;

// Each card's content element and the link bound to it, for as long as the element lives.
const links = new WeakMap<HTMLElement, CardLink>();

export function keep_card_link(element: HTMLElement, link: CardLink): void {
  links.set(element, link);
}

/**
 * The card of the trademark on the page and its link: found by the id its
 * link gave the card's element, the first of them when two lists show it.
 */
export function card_of_trademark(id: unknown): { element: HTMLElement; link: CardLink } | undefined {
  if (id === undefined || id === null || id === '') return undefined;
  const element = document.getElementById(trademark_page_type + '-' + String(id));
  const link = element ? links.get(element) : undefined;
  return element && link ? { element, link } : undefined;
}
