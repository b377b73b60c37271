import type { SharedEnvironment } from '../../runtime/environment';
import { page_field_classes } from './page-fields';
import { register_doc_page_classes } from './space-user-pages';

/** The space and user pages in force, with the field classes of their footers and of the user's id; their labels are the accounts module's. */
export function register_doc_pages(env: SharedEnvironment): void {
  register_doc_page_classes(env);
  env.ops.register_field_classes(page_field_classes(env));
}
