declare module '../../runtime/environment' {
  interface Records {
    /** The language code of message texts: unset until the session start gives one. */
    language_setting: LanguageSetting;
  }
}

export interface LanguageSetting {
  language?: string;
}

export function make_language_setting(): LanguageSetting {
  return { language: undefined };
}
