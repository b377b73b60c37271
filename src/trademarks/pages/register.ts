import type { SharedEnvironment } from '../../runtime/environment';
import { page_field_classes, page_field_entries } from './page-fields';
import { register_doc_page_classes } from './space-user-pages';

/** The space and user pages in force, with the field classes and labels of their footers and of the user's id. */
export function register_doc_pages(env: SharedEnvironment): void {
  register_doc_page_classes(env);
  env.ops.register_messages(page_field_entries);
  env.ops.register_field_classes(page_field_classes(env));
}
