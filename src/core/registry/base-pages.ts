import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { ViewNode } from '../../toolkit/view-node';
import type { Application } from '../app/application';
import type { Document } from '../documents/document';
import type { Page } from '../pages/page';
import { hold_doc_page } from './doc-page-release';
import { enter_page_class, get_page_kind, type PageFactory, type PageRegistry } from './page-registry';

declare module '../../runtime/environment' {
  interface Operations {
    /**
     * The page factory of a page class built on the base template: the
     * single form needs its document; the creating form makes it from the
     * data with the class's "mk" kind when none is given.
     */
    make_doc_page_factory: EnvOp<typeof make_doc_page_factory>;
    /** Removes the element of the page's view node (else the page's own element) from its parent element. */
    remove_doc_page_view: typeof remove_doc_page_view;
  }
}

/** What a page class's view hands back so the page completes when the view has finished. */
export interface DocPageView {
  /** Calls fn once, when the view is ready. */
  when_ready(fn: () => void): void;
  finish_view(): void;
}

/** The page object every page factory returns. */
export interface DocPage {
  he: Application;
  tom: Document;
  parent: Document;
  build_hook?: ((page: object, element: HTMLElement) => void) | null;
  data: unknown;
  slot_list: ViewNode[];
  slot_map: Record<string, ViewNode>;
  instance_id?: string;
  container?: HTMLElement;
  view_node?: ViewNode;
  element?: HTMLElement;
  view_hook?: (page: DocPage, container: HTMLElement) => void;
  completed?: boolean;
  /** The creating form only: the page's named controls. */
  named_controls?: Map<string, unknown>;
  /** A class may take over the completion: it gets the guarded done. */
  deferred_completion?: (done: Callback) => void;
  /** The view whose readiness completes the page ("8d0bc", "502bf" and the classes built on them). */
  get_view?: () => DocPageView;
  /** The Page the class opened, which "a9d7f" closes on removal. */
  page?: Page;
}

/** How a page class differs from the base template. */
export interface PageClassForm {
  page_id: string;
  /** "single" needs its document; "creating" makes it from the data when none is given. */
  form: 'single' | 'creating';
  /** A default type key; the base classes have none and report none. */
  type_key?: string;
  /** "view": completes when the view from get_view is ready; "at_once": at once. */
  completion?: 'at_once' | 'view';
  /** Builds the page's own view into the container; the base single classes show "Pwo Base Page". */
  mount_view?: (page: DocPage, container: HTMLElement) => ViewNode | undefined;
  /** Fills in a page class's own fields (view hook, view accessor, deferred completion) before it renders. */
  prepare?: (page: DocPage) => void;
  closes_page?: boolean;
}

export function remove_doc_page_view(page: DocPage): void {
  const element = page.view_node?.element ?? page.element;
  element?.parentElement?.removeChild(element);
}

/** The page object and its "02remove" listener, which its release takes off again. */
function make_page_object(env: SharedEnvironment, app: Application, document: Document | undefined, form: PageClassForm, fields: Partial<DocPage>): [DocPage, () => void] {
  if (!document) throw new Error('zhim');
  const page: DocPage = { he: app, tom: document, parent: document, data: null, slot_list: [], slot_map: {}, ...fields };
  const on_remove = () => {
    if (form.closes_page && page.page) env.ops.close_page(page.page);
    env.ops.remove_doc_page_view(page);
  };
  env.ops.on_event(document, '02remove', on_remove);
  return [page, on_remove];
}

function render_base_page(env: SharedEnvironment, page: DocPage, container: HTMLElement, form: PageClassForm, on_remove: () => void): void {
  page.instance_id = env.ops.make_unique_id();
  page.container = container;
  // Entered before the view mounts, so the view's own bindings can go with the page.
  hold_doc_page(page, container, () => env.ops.off_event(page.tom, '02remove', on_remove));
  page.view_hook?.(page, container);
  page.view_node = form.mount_view?.(page, container);
}

function outcome_reporter(env: SharedEnvironment, page: DocPage, done: Callback | undefined): Callback {
  return done ?? env.ops.make_app_outcome_reporter(page.tom.app);
}

/** The guarded completion: the first call completes the page, a second throws "zhil". */
function finish_doc_page(env: SharedEnvironment, page: DocPage, done: Callback | undefined, form: PageClassForm): void {
  const report = outcome_reporter(env, page, done);
  const complete: Callback = (error, value) => {
    if (page.completed) throw new Error('zhil');
    page.completed = true;
    report(error, value);
  };
  if (form.completion === 'view' && page.get_view) {
    const view = page.get_view();
    view.when_ready(() => {
      view.finish_view();
      complete();
    });
  } else if (page.deferred_completion) {
    page.deferred_completion(complete);
  } else {
    complete();
  }
}

export function make_doc_page_factory(env: SharedEnvironment, form: PageClassForm): PageFactory {
  return (app, container, given, build_hook, data, type_key, done) => {
    if (form.form === 'creating') {
      const kind_id = get_page_kind(env.records.page_registry, form.page_id) ?? '';
      const document = (given ?? env.ops.create_doc(app, kind_id, data)) as Document;
      const [page, on_remove] = make_page_object(env, app, document, form, { build_hook, named_controls: new Map() });
      form.prepare?.(page);
      render_base_page(env, page, container, form, on_remove);
      outcome_reporter(env, page, done)(false);
      return page;
    }
    const [page, on_remove] = make_page_object(env, app, given as Document | undefined, form, { build_hook, data });
    form.prepare?.(page);
    const key = type_key ?? form.type_key;
    if (key !== undefined) env.ops.set_type_key(page.tom, key);
    render_base_page(env, page, container, form, on_remove);
    finish_doc_page(env, page, done, form);
    return page;
  };
}

function mount_base_heading(env: SharedEnvironment, page: DocPage, container: HTMLElement): ViewNode {
  const node = env.ops.make_h1_node({ text: 'Pwo Base Page', uwo: page, parent: page })();
  return env.ops.mount_h1_node(node, container);
}

/** The six base page classes: four that need their document, two that make it from the data. */
export function register_base_page_classes(env: SharedEnvironment, registry: PageRegistry): void {
  const single = (page_id: string, completion: PageClassForm['completion'], closes_page = false): PageClassForm => ({
    page_id, form: 'single', completion, mount_view: (page, container) => mount_base_heading(env, page, container), closes_page,
  });
  const forms: PageClassForm[] = [
    single('9c576', 'at_once'),
    single('8d0bc', 'view'),
    single('502bf', 'view'),
    single('f6fab', 'at_once'),
    { page_id: '00be8', form: 'creating' },
    { page_id: 'a9d7f', form: 'creating', closes_page: true },
  ];
  for (const form of forms) {
    enter_page_class(registry, form.page_id, { factory: make_doc_page_factory(env, form), kind_id: '35d44', path: '' });
  }
}
