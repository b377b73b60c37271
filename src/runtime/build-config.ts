declare const __PASS_PHRASE__: string;
declare const __DEVELOPMENT__: boolean;

/** Constants fixed when the client is built; read-only at run time. */
export interface BuildConfig {
  /** Application code, sent as "spo"; when absent the page query "spo" is used. */
  readonly app_code?: string;
  /** Section code, sent as "spc"; read from the query when no app code is built in. */
  readonly section_code?: string;
  /** Message pass phrase of the text cipher: a build setting, never shown or logged. */
  readonly pass_phrase: string;
  /** 1 shows the on-screen debug console at start-up. */
  readonly debug_console: 0 | 1;
  /** When set, decides the secure-connection test before the page protocol does. */
  readonly secure_override?: boolean;
  /** A development build: only then are development switches of the page address honoured. */
  readonly development: boolean;
}

export const build_config: BuildConfig = {
  app_code: 'trademark',
  section_code: 'user',
  pass_phrase: __PASS_PHRASE__,
  debug_console: 0,
  secure_override: undefined,
  development: __DEVELOPMENT__,
};
