declare module '../../runtime/environment' {
  interface Operations {
    /** An OK/Cancel question: cb(null, true) after OK, cb(null, false) after Cancel. */
    show_confirm_dialog: typeof show_confirm_dialog;
  }
}

/** The platform's own question, until the app has a confirm dialog of its own. */
export function show_confirm_dialog(
  _app: object,
  options: string | { text: string; title?: string },
  cb: (error: unknown, ok?: boolean) => void,
): void {
  const text = typeof options === 'string' ? options : options.text;
  cb(null, confirm(text));
}
