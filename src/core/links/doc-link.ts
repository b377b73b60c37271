import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Callback } from '../../runtime/types';
import type { ViewNode } from '../../toolkit/view-node';
import type { Page } from '../pages/page';

declare module '../../runtime/environment' {
  interface Operations {
    make_doc_link: typeof make_doc_link;
    make_doc_page_link: typeof make_doc_page_link;
    get_link_type_name: typeof get_link_type_name;
    /** The link's document id, else its element's data attribute "data", else "id". */
    get_link_doc_id: typeof get_link_doc_id;
    /** The auto-open key, true standing for the link's type name. */
    get_auto_open_key: typeof get_auto_open_key;
    /** A callback (error, value) that reports through the application of the link's parent component. */
    make_node_app_reporter: EnvOp<typeof make_node_app_reporter>;
  }
}

/** A place in the interface tied to a server document shown by a page class. */
export interface DocLink {
  uwo?: object;
  mnt?: object;
  /** The component the link belongs to; its reporter reaches the application through it. */
  parent?: object;
  /** A page id, optionally followed by "-" and a sub-name. */
  type_name?: string;
  doc_id?: unknown;
  /** The element the link stands for, and the container it renders into. */
  element?: HTMLElement;
  /** Handed to the page factory as its build hook. */
  build_hook?: (page: object, element: HTMLElement) => void;
  /** The page object of the last render. */
  result?: object;
  slot_list?: ViewNode[];
  slot_map?: Record<string, ViewNode>;
}

/** A link that opens its document in a page of its own when its element is tapped. */
export interface DocPageLink extends DocLink {
  /** Names the page when its slot "title" does not: empty takes the type name's sub-name. */
  title: string;
  /** A page query parameter name, or true for the type name: the link opens when the page address names its document. */
  auto_open?: string | boolean;
  open_at_once?: boolean;
  no_header?: boolean;
  back_title?: boolean | string;
  /** The address recorded for the opened page's back-stack node. */
  page_url?: string;
  image_url?: string;
  instance_id?: string;
  container?: HTMLElement;
  /** Declares the link's slot children; its slot "title" becomes the opened page's title. */
  declare_hook?: (link: DocPageLink, element: HTMLElement) => void;
  view_hook?: (link: DocPageLink, element: HTMLElement) => void;
  body_element?: HTMLElement;
  page?: Page;
  view?: Page;
}

/** Separates a type name's page id from its sub-name. */
const type_name_separator = '-';

export function make_doc_link(fields?: Partial<DocLink>): DocLink {
  return { ...fields, slot_map: {}, slot_list: [] };
}

export function make_doc_page_link(fields?: Partial<DocPageLink>): DocPageLink {
  return {
    title: '',
    open_at_once: false,
    no_header: false,
    back_title: false,
    ...fields,
    slot_map: {},
    slot_list: [],
  };
}

export function get_link_type_name(link: DocLink): string | undefined {
  return link.type_name;
}

/** The page id: the type name up to its first "-". */
export function get_link_page_id(link: DocLink): string {
  return String(link.type_name ?? '').split(type_name_separator)[0];
}

/** The part of the type name after its first "-". */
export function get_link_sub_name(link: DocLink): string {
  const name = String(link.type_name ?? '');
  const at = name.indexOf(type_name_separator);
  return at < 0 ? '' : name.slice(at + 1);
}

export function get_link_doc_id(link: DocLink): unknown {
  if (link.doc_id !== undefined && link.doc_id !== null) return link.doc_id;
  const element = link.element;
  return element?.getAttribute('data-data') ?? element?.getAttribute('data-id') ?? undefined;
}

export function get_auto_open_key(link: DocPageLink): string | undefined {
  if (link.auto_open === true) return link.type_name;
  return link.auto_open || undefined;
}

export function make_node_app_reporter(env: SharedEnvironment, link: DocLink): Callback {
  return (error, value) => {
    const parent = link.parent as { app?: unknown; he?: unknown } | undefined;
    const app = (parent?.app ?? parent?.he ?? env.ops.get_current_app()) as ReturnType<typeof env.ops.get_current_app>;
    env.ops.report_outcome(app, error, value);
  };
}
