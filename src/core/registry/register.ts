/*
 * Sets up the registry part of a shared environment: first the record, then the operations that
 * work on it, then the base page classes and one message. Functions that take the environment
 * first, such as create_doc, go through with_env, so callers leave that argument out. Those that
 * start with the application, such as register_doc, are entered as they are.
 */
import { register_ops, register_record, with_env, type SharedEnvironment } from '../../runtime/environment';
import { make_doc_page_factory, register_base_page_classes, remove_doc_page_view } from './base-pages';
import {
  create_component_from_description, create_doc, find_component, find_or_create_doc, get_component_by_id,
  register_component, register_component_keys, register_doc,
} from './component-tables';
import { on_doc_page_release } from './doc-page-release';
import { make_page_registry, register_doc_creator, register_page_class } from './page-registry';
import { open_plain_page } from './plain-page';

/** The page registry, made empty before any class registers, its tables' operations and the six base page classes. */
export function register_registry(env: SharedEnvironment): void {
  register_record(env, 'page_registry', make_page_registry());
  register_ops(env, {
    create_doc: with_env(create_doc),
    create_component_from_description: with_env(create_component_from_description),
    find_or_create_doc: with_env(find_or_create_doc),
    register_component_keys: with_env(register_component_keys),
    find_component,
    register_doc,
    register_component,
    get_component_by_id,
    open_plain_page: with_env(open_plain_page),
    register_page_class: with_env(register_page_class),
    register_doc_creator: with_env(register_doc_creator),
    make_doc_page_factory: with_env(make_doc_page_factory),
    remove_doc_page_view,
    on_doc_page_release,
  });
  // Reads the record back from the environment, so it must come after register_record.
  register_base_page_classes(env, env.records.page_registry);
  // register_messages is not among the operations entered above, so env.ops must already hold it.
  env.ops.register_messages({ f9d7e: { icon: 'help' } });
}
