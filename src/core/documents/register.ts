import { register_ops, with_env, type SharedEnvironment } from '../../runtime/environment';
import { register_creator } from '../registry/page-registry';
import { create_doc_from_record, make_doc_creator } from './doc-creator';
import { manager_kinds } from './doc-managers';
import {
  broadcast_to_views, clear_doc, doc_differs, emit_remove, emit_ret, filter_child_docs, find_child_doc, get_doc,
  get_doc_id, get_parent_doc, on_doc, on_sub, on_undoc, register_widget_by_path, set_doc,
} from './doc-operations';
import {
  assert_attached, post_along_ancestors, post_to_top, request_login, send_component_verb, send_cs_verb, send_data,
  send_xs_verb, set_type_key,
} from './doc-posts';
import { route_emit, route_emit_async, route_emit_doc, route_emit_sub, route_umit_doc } from './dotted-paths';
import { append_built_child, make_live_list_item, remove_item_element } from './live-list-item';
import { render_doc_page } from './render-doc-page';

/** The document model: shared document operations, routing, posts, rendering and the two managers. */
export function register_documents(env: SharedEnvironment): void {
  register_ops(env, {
    on_doc: with_env(on_doc),
    on_undoc: with_env(on_undoc),
    on_sub: with_env(on_sub),
    get_doc,
    get_doc_id: with_env(get_doc_id),
    get_parent_doc,
    doc_differs,
    set_doc: with_env(set_doc),
    clear_doc: with_env(clear_doc),
    find_child_doc: with_env(find_child_doc),
    filter_child_docs: with_env(filter_child_docs),
    broadcast_to_views: with_env(broadcast_to_views),
    emit_remove: with_env(emit_remove),
    emit_ret: with_env(emit_ret),
    register_widget_by_path,
  });
  register_ops(env, {
    route_emit_doc: with_env(route_emit_doc),
    route_umit_doc: with_env(route_umit_doc),
    route_emit_sub: with_env(route_emit_sub),
    route_emit: with_env(route_emit),
    route_emit_async: with_env(route_emit_async),
  });
  register_ops(env, {
    set_type_key: with_env(set_type_key),
    assert_attached,
    send_component_verb: with_env(send_component_verb),
    send_data: with_env(send_data),
    send_xs_verb: with_env(send_xs_verb),
    send_cs_verb: with_env(send_cs_verb),
    request_login: with_env(request_login),
    post_to_top: with_env(post_to_top),
    post_along_ancestors: with_env(post_along_ancestors),
  });
  register_ops(env, {
    render_doc_page: with_env(render_doc_page),
    make_doc_creator: with_env(make_doc_creator),
    create_doc_from_record: with_env(create_doc_from_record),
    make_live_list_item,
    remove_item_element,
    append_built_child: with_env(append_built_child),
  });
  for (const kind of manager_kinds(env)) register_creator(env.records.page_registry, kind.kind_id, make_doc_creator(env, kind));
  env.ops.register_messages({ '1f907': { icon: 'help' }, '25a3d': { icon: 'help' } });
}
