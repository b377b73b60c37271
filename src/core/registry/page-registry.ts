import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { Application } from '../app/application';

declare module '../../runtime/environment' {
  interface Operations {
    /** Enters a page class: its factory, the kind of its document and its path. */
    register_page_class: EnvOp<typeof register_page_class>;
    /** Enters the creator of a document kind. */
    register_doc_creator: EnvOp<typeof register_doc_creator>;
  }
  interface Records {
    /** Creators, page factories and page kinds by identifier and suffix; the later registration of a key wins. */
    page_registry: PageRegistry;
  }
}

/** Makes (or finds) the document of a kind: (aid, app, data, extra). */
export type DocCreator = (aid: unknown, app: Application, data: unknown, extra: unknown) => object;

/** A page class: (app, container, document, build hook, data, type key, done) -> the page object; done is called once. */
export type PageFactory = (
  app: Application,
  container: HTMLElement,
  document: object | undefined,
  build_hook: ((page: object, element: HTMLElement) => void) | null | undefined,
  data: unknown,
  type_key: string | undefined,
  done: Callback | undefined,
) => object;

/**
 * Keys: kind id + "cr" (creator), page id + "pxf" (page factory), page id +
 * "mk" (the kind id of the page's document), page id + "mark" (the page's
 * path), and the path's last segment + "url" (the path).
 */
export type PageRegistry = Map<string, DocCreator | PageFactory | string>;

const creator_suffix = 'cr';
const factory_suffix = 'pxf';
const kind_suffix = 'mk';
const mark_suffix = 'mark';
const url_suffix = 'url';

export function make_page_registry(): PageRegistry {
  return new Map();
}

export function register_creator(registry: PageRegistry, kind_id: string, creator: DocCreator): void {
  registry.set(kind_id + creator_suffix, creator);
}

export function register_doc_creator(env: SharedEnvironment, kind_id: string, creator: DocCreator): void {
  register_creator(env.records.page_registry, kind_id, creator);
}

export interface PageClassEntries {
  factory: PageFactory;
  /** The kind id of the document the page shows: also the target of the fetch that loads it. */
  kind_id: string;
  /** The page's path: "" for the base classes. */
  path: string;
}

/** Writes a page class's factory, document kind and path, and its path under the path's last segment + "url". */
export function register_page_class(env: SharedEnvironment, page_id: string, entries: PageClassEntries): void {
  enter_page_class(env.records.page_registry, page_id, entries);
}

export function enter_page_class(registry: PageRegistry, page_id: string, entries: PageClassEntries): void {
  registry.set(page_id + factory_suffix, entries.factory);
  registry.set(page_id + mark_suffix, entries.path);
  registry.set(page_id + kind_suffix, entries.kind_id);
  registry.set((entries.path.split('/').pop() ?? '') + url_suffix, entries.path);
}

export function get_creator(registry: PageRegistry, kind_id: string): DocCreator | undefined {
  const entry = registry.get(kind_id + creator_suffix);
  return typeof entry === 'function' ? (entry as DocCreator) : undefined;
}

export function get_page_factory(registry: PageRegistry, page_id: string): PageFactory | undefined {
  const entry = registry.get(page_id + factory_suffix);
  return typeof entry === 'function' ? (entry as PageFactory) : undefined;
}

/** The kind id of the document a page shows. */
export function get_page_kind(registry: PageRegistry, page_id: string): string | undefined {
  const entry = registry.get(page_id + kind_suffix);
  return typeof entry === 'string' ? entry : undefined;
}

/** The error of a kind or page the registry does not know. */
export function lost_entry_error(id: unknown): Error {
  return new Error('LostTalmenoRegistError:' + String(id));
}
