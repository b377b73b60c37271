import type { DocPage, Document } from '../../core/declared-types';
import type { SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { ViewNode } from '../../toolkit/view-node';
import { find_account_kind } from '../documents/doc-kinds';

/** One page class of the accounts space: a row of the page table. */
export interface AccountPageClass {
  page_id: string;
  /** The page's path; its last segment keys the "url" entry. */
  path: string;
  /** The kind of the page's document: links fetch it, and the second form makes it from the data. */
  kind_id: string;
  /**
   * "1": the first form alone, which needs its document, sets its type key
   * and completes once; "1+2": the second form in force, which makes the
   * document from the data when none is given and completes at once.
   */
  forms: '1' | '1+2';
  /** Builds the class's view into the container; gives the root view node when the page has one. */
  mount(env: SharedEnvironment, page: DocPage, container: HTMLElement): ViewNode | undefined;
  /** A class that completes later than at once takes its guarded completion here. */
  deferred_completion?: (env: SharedEnvironment, page: DocPage, done: Callback) => void;
  /** The class shows a page of its own, which its document's removal closes. */
  closes_page?: boolean;
}

/** The links of every node a page's mount builds: the page as parent and owner, its document as mount root. */
export function page_nodes(page: DocPage): Pick<ViewNode, 'parent' | 'uwo'> & { mnt: Document } {
  return { parent: page, uwo: page, mnt: page.tom };
}

/** Stamps the class from the core's page template and enters it as "pxf", "mk", "mark" and the path's "url". */
export function register_account_page_class(env: SharedEnvironment, row: AccountPageClass): void {
  const first_form_only = row.forms === '1';
  const factory = env.ops.make_doc_page_factory({
    page_id: row.page_id,
    form: first_form_only ? 'single' : 'creating',
    type_key: first_form_only ? find_account_kind(row.kind_id).type_key : undefined,
    completion: 'at_once',
    closes_page: row.closes_page,
    prepare: (page) => {
      const deferred = row.deferred_completion;
      if (deferred) page.deferred_completion = (done) => deferred(env, page, done);
    },
    mount_view: (page, container) => {
      // What the opener hands over runs before anything of the page is built.
      page.build_hook?.(page, container);
      return row.mount(env, page, container);
    },
  });
  env.ops.register_page_class(row.page_id, { factory, kind_id: row.kind_id, path: row.path });
}
