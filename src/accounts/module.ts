/*
 * Registers the accounts module on the shared environment in one fixed sequence: message entries,
 * kind creators, record factories, page classes, fields, buttons and cards. The module and exports
 * arguments go unused, so everything is handed over through env. The three kinds are looked up
 * first and then passed to the creator and factory steps.
 */
import { register_ops, with_env, type ModuleFunction } from '../runtime/environment';
import { register_action_buttons } from './actions/action-button';
import { card_page_classes } from './cards/card-pages';
import { register_child_cards } from './cards/child-cards';
import { find_account_kind } from './documents/doc-kinds';
import { register_kind_creator, register_record_factory } from './documents/record-factories';
import { load_start_page } from './documents/start-page';
import { register_account_fields } from './fields/register';
import { register_entry_group } from './message-entries';
import { register_account_page_class } from './pages/page-class';
import { space_page_classes } from './pages/space-pages';
import { register_user_pages } from './pages/user-pages';
import { vier_page_classes } from './pages/vier-pages';
import { sign_in_page_classes } from './sign-in/sign-in-pages';

/** Accounts and profiles: the space, identity-check and user kinds, the start page and the space's pages. */
export const accounts_module: ModuleFunction = (_module, _exports, env) => {
  const [space, vier, user] = ['ffa92', '3d2fd', '69382'].map(find_account_kind);
  // The lookup is asserted, not checked: an id without a row in space_page_classes hands on
  // undefined, and registration throws when it reads row.forms.
  const page_class = (page_id: string) => register_account_page_class(env, space_page_classes.find((row) => row.page_id === page_id)!);

  // The four entry groups are spread between pages and kinds but run in the order of
  // message_entries, so the entries are registered as that list has them.
  register_entry_group(env, 'first');
  page_class('c9064');
  register_kind_creator(env, space);
  register_entry_group(env, 'space fields');
  page_class('f94c5');
  page_class('eeeec');

  register_entry_group(env, 'sign-in');
  register_kind_creator(env, vier);
  register_record_factory(env, vier);
  for (const row of [...vier_page_classes, ...sign_in_page_classes]) register_account_page_class(env, row);
  register_record_factory(env, space);
  register_ops(env, { load_start_page: with_env(load_start_page) });
  page_class('857e5');
  register_kind_creator(env, user);
  register_entry_group(env, 'user fields');
  register_record_factory(env, user);
  register_account_fields(env);
  register_action_buttons(env);
  register_user_pages(env);
  for (const row of card_page_classes) register_account_page_class(env, row);
  register_child_cards(env);
};
