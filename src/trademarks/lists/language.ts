import type { SharedEnvironment } from '../../runtime/environment';

/** The current language of the session, Chinese until the session start names one. */
export function current_language(env: SharedEnvironment): string {
  return env.records.language_setting.language ?? 'zh';
}
