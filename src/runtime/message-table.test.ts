/*
 * Pins how a text function picks its text: by language, then by the type of the stored entry, and
 * last by the fallback key. One table is filled once and read by the built-in cases; the
 * registration test makes its own, so its entries cannot disturb the count of built-in messages.
 */
import { describe, expect, it } from 'vitest';
import { register_built_in_messages } from './built-in-messages';
import { make_message_table, make_text_function, register_messages } from './message-table';

const table = make_message_table();
const texts = register_built_in_messages(table);

// 'icon' is accepted as a language, so get_ok_text returns the icon name 'help'. An unlisted
// language such as 'fr' gives its name, a dash and the English text made with empty args. A list
// is spread into a text function's arguments, so ['egg'] acts like 'egg'.
describe('built-in text functions', () => {
  it.each([
    ['get_ok_text', 'zh', {}, '确定'],
    ['get_ok_text', 'en', {}, 'OK'],
    ['get_ok_text', 'fr', {}, 'fr-OK'],
    ['get_cancel_text', 'zh', {}, '取消'],
    ['get_cancel_text', 'en', {}, 'cancel'],
    ['get_cancel_text', 'fr', {}, 'fr-cancel'],
    ['get_cancel_text', undefined, {}, 'undefined-cancel'],
    ['get_confirm_hint_text', 'en', {}, 'confirm hint'],
    ['get_please_input_here_text', 'en', {}, 'please input here'],
    ['get_please_input_here_text', 'en', 'name', 'please input here name'],
    ['get_please_input_here_text', 'zh', {}, '请输入'],
    ['get_more_text', 'en', {}, 'more'],
    ['get_more_text', 'zh', {}, '更多'],
    ['get_article_text', 'en', 'apple', 'an apple'],
    ['get_article_text', 'en', 'Apple', 'a Apple'],
    ['get_article_text', 'en', ['egg'], 'an egg'],
    ['get_article_text', 'zh', 'x', 'a x'],
    ['get_article_text', 'zh', {}, 'a'],
    ['get_ok_text', 'icon', {}, 'help'],
  ] as const)('%s(%j, %j) gives %j', (name, language, args, expected) => {
    expect(texts[name](language, args)).toBe(expected);
  });

  // Languages are looked up in a Set, so 'constructor' is unknown there and takes the dash form.
  it('does not take inherited names for languages', () => {
    expect(texts.get_ok_text('constructor', {})).toBe('constructor-OK');
  });

  it('fills placeholders of a text entry', () => {
    const get_required_text = make_text_function(table, '4d747', 'required');
    expect(get_required_text('zh', { name: 'x' })).toBe('x不能为空');
    expect(get_required_text('zh', {})).toBe('不能为空');
    expect(get_required_text('en', { name: 'name' })).toBe('the name cannot be empty');
  });

  it('builds the English "please input" texts with the article', () => {
    expect(make_text_function(table, '99d0d', 'please_input')('en', 'account')).toBe('please input an account');
    expect(make_text_function(table, '9b22b', 'please_input')('zh', { name: '账号' })).toBe('请输入你的账号');
  });

  it('stores every built-in message with the icon "help"', () => {
    expect(Object.keys(table.icon)).toHaveLength(19);
    expect(new Set(Object.values(table.icon))).toEqual(new Set(['help']));
  });
});

describe('register_messages', () => {
  // A registration writes the three maps, so an entry without en or icon stores undefined over the
  // old values; the key itself stays.
  it('uses the title when there is no Chinese text and replaces an earlier registration', () => {
    const own = make_message_table();
    register_messages(own, { abcde: { zh: '旧', en: 'old', icon: 'x' } });
    register_messages(own, { abcde: { title: '标题' } });
    expect(own.zh.abcde).toBe('标题');
    expect(Object.hasOwn(own.en, 'abcde')).toBe(true);
    expect(own.en.abcde).toBeUndefined();
    expect(own.icon.abcde).toBeUndefined();
  });
});
