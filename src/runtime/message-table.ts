import type { EnvOp } from './environment';
import { fill_template } from './fill-template';

declare module './environment' {
  interface Operations {
    /** Registers messages by five-hex id; a later registration of an id replaces its texts and icon. */
    register_messages: EnvOp<typeof register_messages>;
    /** The text function of one of the caller's own message ids, with its fallback key. */
    make_text_function: EnvOp<typeof make_text_function>;
  }
  interface Records {
    message_table: MessageTable;
  }
}

export type MessageText = string | ((...args: any[]) => string);

/** Texts by five-hex message id: Chinese, English, and icon names. */
export interface MessageTable {
  zh: Record<string, MessageText | undefined>;
  en: Record<string, MessageText | undefined>;
  icon: Record<string, string | undefined>;
}

/** The source of one message: the Chinese text (or a short title in its place), the English text or function, the icon. */
export interface MessageEntry {
  zh?: string;
  title?: string;
  en?: MessageText;
  icon?: string;
}

/** The lookup of one message id: (language, args) -> text. */
export type TextFunction = (language: string | undefined, args?: unknown) => string;

export function make_message_table(): MessageTable {
  const blank = () => Object.create(null) as Record<string, never>;
  return { zh: blank(), en: blank(), icon: blank() };
}

/** Stores each entry's texts and icon under its id, replacing any earlier registration of the id. */
export function register_messages(table: MessageTable, entries: Record<string, MessageEntry>): void {
  for (const [id, entry] of Object.entries(entries)) {
    table.zh[id] = entry.zh ?? entry.title;
    table.en[id] = entry.en;
    table.icon[id] = entry.icon;
  }
}

const language_maps = new Set(['zh', 'en', 'icon']);

/**
 * The text function of a message id: picks the language's text, calls a text
 * function with the args (a list spread as its arguments) or fills a text
 * with them, and falls back to the key with blanks for "_" (plus a text
 * argument). An unknown language gives its name, "-" and the English text.
 */
export function make_text_function(table: MessageTable, message_id: string, fallback_key: string): TextFunction {
  const text_function: TextFunction = (language, args) => {
    if (language === undefined || !language_maps.has(language)) {
      return `${String(language)}-${text_function('en', {})}`;
    }
    const text = table[language as keyof MessageTable][message_id];
    if (typeof text === 'function') return Array.isArray(args) ? text(...(args as unknown[])) : text(args);
    if (typeof text === 'string') return fill_template(text, args);
    const key = fallback_key.replaceAll('_', ' ');
    return typeof args === 'string' ? `${key} ${args}` : key;
  };
  return text_function;
}
