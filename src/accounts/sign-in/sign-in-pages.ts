import { page_nodes, type AccountPageClass } from '../pages/page-class';
import { mount_form_page } from './form-pages';
import { mount_login_fields, mount_registration_fields } from './gesture-fields';
import { arm_identity_dialog, mount_identity_dialog } from './identity-dialog';

const vier_page = { path: 'spe/vier', kind_id: '3d2fd', forms: '1' } as const;

/** The identity dialog, which answers the server when the user has signed in, and the sign-in views it is made of. */
export const sign_in_page_classes: readonly AccountPageClass[] = [
  { ...vier_page, page_id: 'c25a1', mount: mount_identity_dialog, deferred_completion: arm_identity_dialog, closes_page: true },
  { ...vier_page, page_id: '91d31', mount: (env, page, container) => mount_login_fields(env, page_nodes(page), container) },
  { ...vier_page, page_id: '65c30', mount: (env, page, container) => mount_registration_fields(env, page_nodes(page), container) },
  { ...vier_page, page_id: '20468', mount: (env, page, container) => mount_form_page(env, page, container, 'login') },
  { ...vier_page, page_id: '524fb', mount: (env, page, container) => mount_form_page(env, page, container, 'regist') },
];
