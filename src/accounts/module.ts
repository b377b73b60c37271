import { register_ops, with_env, type ModuleFunction } from '../runtime/environment';
import { create_spe_doc_from_record, space_kind } from './space-kinds';
import { load_start_page } from './start-page';
import { register_user_main_page } from './user-main-page';

/** Accounts and profiles: document kinds, identity dialog, profile fields and user pages. */
export const accounts_module: ModuleFunction = (_module, _exports, env) => {
  env.ops.register_doc_creator(space_kind.kind_id, env.ops.make_doc_creator(space_kind));
  register_ops(env, {
    create_spe_doc_from_record: with_env(create_spe_doc_from_record),
    load_start_page: with_env(load_start_page),
  });
  register_user_main_page(env);
};
