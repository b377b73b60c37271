import { register_ops, with_env, type EnvOp, type SharedEnvironment } from '../../runtime/environment';
import { make_user_trademark_add_button, mount_user_trademark_add_button } from '../buttons/add-button';
import {
  make_user_trademark_count_widget, make_user_trademark_raw_count_widget, mount_user_trademark_count_widget,
  mount_user_trademark_raw_count_widget, trademark_counter_classes,
} from '../counters/trademark-counters';
import { make_user_trademark_graper_list, make_user_trademark_uwo_list, mount_user_trademark_graper_list, mount_user_trademark_uwo_list } from './list-mount';
import { register_row_page_classes } from './row-pages';

declare module '../../runtime/environment' {
  interface Operations {
    /** The user's trademarks as cards one under the other, newest first, paged by pulls, with the "+" below. */
    make_user_trademark_uwo_list: EnvOp<typeof make_user_trademark_uwo_list>;
    mount_user_trademark_uwo_list: EnvOp<typeof mount_user_trademark_uwo_list>;
    /** The user's trademarks as tiles, two a line. */
    make_user_trademark_graper_list: EnvOp<typeof make_user_trademark_graper_list>;
    mount_user_trademark_graper_list: EnvOp<typeof mount_user_trademark_graper_list>;
    make_user_trademark_add_button: EnvOp<typeof make_user_trademark_add_button>;
    /** The "+" that asks for a new trademark and opens its page. */
    mount_user_trademark_add_button: EnvOp<typeof mount_user_trademark_add_button>;
    make_user_trademark_count_widget: EnvOp<typeof make_user_trademark_count_widget>;
    /** The number of the user's trademarks as the server counts them, asked on every change of the user. */
    mount_user_trademark_count_widget: EnvOp<typeof mount_user_trademark_count_widget>;
    make_user_trademark_raw_count_widget: EnvOp<typeof make_user_trademark_raw_count_widget>;
    /** The number of the user's trademarks as the user document carries it. */
    mount_user_trademark_raw_count_widget: EnvOp<typeof mount_user_trademark_raw_count_widget>;
  }
}

/** The label entries of the two lists and of the buttons and counters: icons only, but for the lists' titles. */
const list_entries = {
  '56cac': { zh: '列表', en: 'trademark', icon: 'help' },
  'a451d': { zh: '', en: 'trademark', icon: 'help' },
  '069c3': { icon: 'help' },
  '9417a': { icon: 'help' },
  'dd9e1': { icon: 'help' },
  '1113d': { icon: 'help' },
};

/**
 * The lists with their row pages, the add and close buttons and the
 * counters; the makers and mounts that the user's pages of the accounts
 * module place go into the environment.
 */
export function register_trademark_lists(env: SharedEnvironment): void {
  env.ops.register_field_classes(trademark_counter_classes(env));
  env.ops.register_messages(list_entries);
  register_row_page_classes(env);
  register_ops(env, {
    make_user_trademark_uwo_list: with_env(make_user_trademark_uwo_list),
    mount_user_trademark_uwo_list: with_env(mount_user_trademark_uwo_list),
    make_user_trademark_graper_list: with_env(make_user_trademark_graper_list),
    mount_user_trademark_graper_list: with_env(mount_user_trademark_graper_list),
    make_user_trademark_add_button: with_env(make_user_trademark_add_button),
    mount_user_trademark_add_button: with_env(mount_user_trademark_add_button),
    make_user_trademark_count_widget: with_env(make_user_trademark_count_widget),
    mount_user_trademark_count_widget: with_env(mount_user_trademark_count_widget),
    make_user_trademark_raw_count_widget: with_env(make_user_trademark_raw_count_widget),
    mount_user_trademark_raw_count_widget: with_env(mount_user_trademark_raw_count_widget),
  });
}
