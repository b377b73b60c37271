/*
 * Fills a message table with the base library's own texts and returns the functions that read them
 * back. Each returned getter is bound to one code of that table, so the codes in the return
 * statement must match keys registered above it. Two English entries are functions instead of
 * templates: they build an input prompt, and take its article from the table through entry
 * '00216'.
 */
import { make_text_function, register_messages, type MessageTable, type TextFunction } from './message-table';

declare module './environment' {
  // Extending the interface declares each member of BuiltInTexts on env.ops too, so a function
  // added there needs no second declaration here.
  interface Operations extends BuiltInTexts {}
}

export interface BuiltInTexts {
  get_ok_text: TextFunction;
  get_cancel_text: TextFunction;
  get_confirm_hint_text: TextFunction;
  get_please_input_here_text: TextFunction;
  get_more_text: TextFunction;
  get_article_text: TextFunction;
  /** 'an ' before a word starting with a lower-case vowel, else 'a '. */
  prefix_article(word: unknown): string;
  /** "please input " and the word with its article: 'account' gives 'please input an account'. */
  make_please_input_text(args: unknown): string;
}

export function prefix_article(word: unknown): string {
  // String() lets any value through: undefined gives 'an undefined', null gives 'a null'.
  const text = String(word);
  return `${/^[aeiou]/.test(text) ? 'an' : 'a'} ${text}`;
}

/** Registers the base library's own messages and returns their text functions. */
export function register_built_in_messages(table: MessageTable): BuiltInTexts {
  const get_article_text = make_text_function(table, '00216', 'a');
  // The language is fixed to 'en', since the words around the article are English.
  const make_please_input_text = (args: unknown): string => `please input ${get_article_text('en', args)}`;
  const icon = 'help';
  // The ${name} marks stand in ordinary quotes and so reach the table as literal text; in
  // backticks they would be evaluated here, at registration.
  register_messages(table, {
    '90044': { icon },
    e3d14: { icon },
    '00216': { en: prefix_article, icon },
    '99d0d': { zh: '请输入${name}', en: make_please_input_text, icon },
    '9b22b': { zh: '请输入你的${name}', en: make_please_input_text, icon },
    '15383': { zh: '请输入${name}', icon },
    f8a84: { zh: '请输入', icon },
    '4d747': { zh: '${name}不能为空', en: 'the ${name} cannot be empty', icon },
    '2be74': { zh: '确认提示', icon },
    f50b1: { zh: '你确定吗?', en: 'Are you sure?', icon },
    '16481': { zh: '确定', en: 'OK', icon },
    eabbc: { zh: '取消', icon },
    b91a2: { zh: '确定', en: 'OK', icon },
    d7916: { zh: '取消', icon },
    d466d: { zh: '刷新', icon },
    f36b5: { zh: '定位中', icon },
    '6ac2a': { zh: '没有了', icon },
    ecfca: { zh: '更多', icon },
    bf1c9: { zh: '秒', icon },
  });
  // 'b91a2' and 'd7916' repeat the OK and cancel words as separate entries, so a change of wording
  // under '16481' or 'eabbc' does not reach them.
  return {
    get_ok_text: make_text_function(table, '16481', 'ok'),
    get_cancel_text: make_text_function(table, 'eabbc', 'cancel'),
    get_confirm_hint_text: make_text_function(table, '2be74', 'confirm_hint'),
    get_please_input_here_text: make_text_function(table, 'f8a84', 'please_input_here'),
    get_more_text: make_text_function(table, 'ecfca', 'more'),
    get_article_text,
    prefix_article,
    make_please_input_text,
  };
}
