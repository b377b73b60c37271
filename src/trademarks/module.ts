import { register, type ModuleFunction } from '../runtime/environment';
import { screen_operations } from './screen';
import { theme_palette_operations } from './theme-palette';
import { show_toast } from './toast';

declare module '../runtime/environment' {
  interface Operations {
    /** obj[name] when obj is set; used for every read of a document's "_id". */
    get_prop_safe(obj: unknown, name: string): unknown;
  }
}

/** Trademarks: documents, lists, editors, logo maker and the app-wide theme palette. */
export const trademarks_module: ModuleFunction = (_module, _exports, env) => {
  register(env, theme_palette_operations(env));
  register(env, screen_operations(env));
  register(env, {
    show_toast: (host, message) => show_toast(host, message),
    show_toast_with_callback: (host, message, done) => show_toast(host, message, done),
    get_prop_safe: (obj, name) => (obj ? (obj as Record<string, unknown>)[name] : undefined),
  });
};
