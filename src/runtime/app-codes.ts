import { build_config, type BuildConfig } from './build-config';

declare module './environment' {
  interface Operations {
    /** The application code sent as "spo". */
    get_app_code(): string | undefined;
    /** The section code sent as "spc". */
    get_section_code(): string | undefined;
  }
}

/** The application code sent as "spo": the built-in one, else the page query "spo". */
export function get_app_code(config: BuildConfig = build_config, query: string = location.search): string | undefined {
  if (config.app_code !== undefined) return config.app_code;
  return new URLSearchParams(query).get('spo') ?? undefined;
}

/**
 * The section code sent as "spc": the built-in one when the build defines an
 * application code, else the page query "spc", so the two never come one from
 * the build and one from the query.
 */
export function get_section_code(config: BuildConfig = build_config, query: string = location.search): string | undefined {
  if (config.app_code !== undefined) return config.section_code;
  return new URLSearchParams(query).get('spc') ?? undefined;
}
