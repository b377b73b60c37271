import type { SharedEnvironment } from '../runtime/environment';
import type { UiRecord } from '../core/app/ui-record';

declare module '../runtime/environment' {
  interface Operations {
    /** True when the page is narrower than the host's threshold. */
    is_narrow_screen(host: UiRecord): boolean;
    /** Adds fn to the host's "narrow" listeners; with fire_now, "narrow" is emitted at once with the current flag. */
    on_narrow(host: UiRecord, fn: (narrow: boolean) => void, fire_now?: boolean): UiRecord;
    /** A length of the 750-unit design width scaled to the page, in whole px. */
    scale_design_length(host: unknown, v: number): number;
  }
}

export function screen_operations(env: SharedEnvironment) {
  return {
    is_narrow_screen: (host: UiRecord) => window.innerWidth < host.narrow_threshold,
    on_narrow(host: UiRecord, fn: (narrow: boolean) => void, fire_now?: boolean): UiRecord {
      env.ops.on_event(host, 'narrow', fn);
      if (fire_now) env.ops.emit_event(host, 'narrow', host.narrow);
      return host;
    },
    scale_design_length: (_host: unknown, v: number) => Math.trunc((v * window.innerWidth) / 750),
  };
}
