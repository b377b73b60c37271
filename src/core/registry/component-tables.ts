import type { EnvOp, SharedEnvironment } from '../../runtime/environment';
import type { Application } from '../app/application';
import { get_creator, lost_entry_error } from './page-registry';

declare module '../../runtime/environment' {
  interface Operations {
    /** The kind's creator called with (0, app, data, 0); "LostTalmenoRegistError:" + kind id without one. */
    create_doc: EnvOp<typeof create_doc>;
    /** The creator of n$ with the aid f$, the data F$ and pid; the component is then indexed. */
    create_component_from_description: EnvOp<typeof create_component_from_description>;
    /** The component indexed under kind id (or type key) and id, else a new one from data, then indexed. */
    find_or_create_doc: EnvOp<typeof find_or_create_doc>;
    /** Indexes the component under its aid, its type key + "-" + "_id" and its mark + "-" + "_id"; no key with an absent part. */
    register_component_keys: EnvOp<typeof register_component_keys>;
    find_component: typeof find_component;
    /** Files the document under kind id and id unless that place is taken: the first one stays. */
    register_doc: typeof register_doc;
    /** Files the component under its instance id; a later one with the same id replaces it. */
    register_component: typeof register_component;
    get_component_by_id: typeof get_component_by_id;
  }
}

/** What the component tables read of a component. */
export interface Component {
  aid?: unknown;
  type_key?: string;
  mark?: string;
  data?: Record<string, unknown>;
  instance_id?: string;
}

/** How the server describes a component to make: its kind, data, aid and parent id. */
export interface ComponentDescription {
  'n$': string;
  'F$'?: unknown;
  'f$'?: unknown;
  pid?: unknown;
}

function creator_of(env: SharedEnvironment, kind_id: string) {
  const creator = get_creator(env.records.page_registry, kind_id);
  if (!creator) throw lost_entry_error(kind_id);
  return creator;
}

export function create_doc(env: SharedEnvironment, app: Application, kind_id: string, data: unknown): object {
  return creator_of(env, kind_id)(0, app, data, 0);
}

export function create_component_from_description(
  env: SharedEnvironment,
  app: Application,
  description: ComponentDescription,
): object {
  const component = creator_of(env, description['n$'])(description['f$'] ?? null, app, description['F$'], description.pid);
  register_component_keys(env, app, component);
  return component;
}

export function find_or_create_doc(env: SharedEnvironment, app: Application, kind_id: string, id: unknown, data: unknown): object {
  const found = find_component(app, kind_id, id);
  if (found) return found;
  const component = creator_of(env, kind_id)(null, app, data, null);
  register_component_keys(env, app, component);
  return component;
}

function is_present(part: unknown): boolean {
  return part !== undefined && part !== null && part !== '';
}

export function register_component_keys(env: SharedEnvironment, app: Application, component: object): void {
  const index = app.session.component_index;
  const { aid, type_key, mark, data } = component as Component;
  const id = env.ops.get_prop_safe(data, '_id');
  if (is_present(aid)) index.set(String(aid), component);
  if (!is_present(id)) return;
  if (is_present(type_key)) index.set(String(type_key) + '-' + String(id), component);
  if (is_present(mark)) index.set(String(mark) + '-' + String(id), component);
}

export function find_component(app: Pick<Application, 'session'>, key: string | undefined, id: unknown): object | undefined {
  return app.session.component_index.get(String(key) + '-' + String(id));
}

export function register_doc(app: Application, kind_id: string, id: unknown, document: object): void {
  const table = app.session.doc_table;
  let kind = table.get(kind_id);
  if (!kind) table.set(kind_id, (kind = new Map<unknown, object>()));
  if (!kind.has(id)) kind.set(id, document);
}

export function register_component(app: Application, component: object): void {
  const id = (component as Component).instance_id;
  if (id !== undefined) app.component_table.set(id, component);
}

export function get_component_by_id(app: Application, id: string): object | undefined {
  return app.component_table.get(id);
}
