import type { MessageEntry } from '../runtime/message-table';
import type { SharedEnvironment } from '../runtime/environment';

/** Where in the accounts module's top level an entry is registered. */
export type EntryGroup = 'first' | 'space fields' | 'sign-in' | 'user fields';

/**
 * The accounts module's message entries, in the order it registers them.
 * The field labels ("3718e" to "1b5fa", "8aa2f" to "15708") are the space
 * and user fields'; no view reads the others by id.
 */
export const message_entries: readonly [id: string, group: EntryGroup, entry: MessageEntry][] = [
  ['b8041', 'first', { icon: 'help' }],
  ['21c45', 'first', { icon: 'help' }],
  ['00c22', 'first', { icon: 'help' }],
  ['1bf5d', 'first', { icon: 'help' }],
  ['3718e', 'space fields', { icon: 'help' }],
  ['6893c', 'space fields', { icon: 'help' }],
  ['fc541', 'space fields', { icon: 'help' }],
  ['2ea41', 'space fields', { zh: '更新于', icon: 'help' }],
  ['1b5fa', 'space fields', { icon: 'help' }],
  ['2d34a', 'sign-in', { zh: '请提供账号', en: 'account', icon: 'help' }],
  ['f7808', 'sign-in', { zh: '请提供口令', en: 'password', icon: 'help' }],
  ['8aa2f', 'user fields', { icon: 'help' }],
  ['b0462', 'user fields', { icon: 'help' }],
  ['86f98', 'user fields', { icon: 'help' }],
  ['d3a6e', 'user fields', { zh: '更新于', icon: 'help' }],
  ['15708', 'user fields', { icon: 'help' }],
];

export function register_entry_group(env: SharedEnvironment, group: EntryGroup): void {
  env.ops.register_messages(Object.fromEntries(message_entries.filter((row) => row[1] === group).map(([id, , entry]) => [id, entry])));
}
