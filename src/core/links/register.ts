import { register_ops, with_env, type SharedEnvironment } from '../../runtime/environment';
import {
  get_auto_open_key, get_link_doc_id, get_link_type_name, make_doc_link, make_doc_page_link, make_node_app_reporter,
} from './doc-link';
import { mount_doc_page_link, open_doc_page_link, render_doc_page_link } from './doc-page-link';
import { open_doc_link, render_doc_link } from './open-doc-link';

/** Document links: made by templates, documents and item cards, opened on the application's task queue. */
export function register_links(env: SharedEnvironment): void {
  register_ops(env, {
    make_doc_link,
    make_doc_page_link,
    get_link_type_name,
    get_link_doc_id,
    get_auto_open_key,
    make_node_app_reporter: with_env(make_node_app_reporter),
    open_doc_link: with_env(open_doc_link),
    render_doc_link: with_env(render_doc_link),
    mount_doc_page_link: with_env(mount_doc_page_link),
    open_doc_page_link: with_env(open_doc_page_link),
    render_doc_page_link: with_env(render_doc_page_link),
    add_link_slot: env.ops.make_add_slot('f225b'),
  });
}
