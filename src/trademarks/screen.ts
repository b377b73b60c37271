import type { EnvOp, SharedEnvironment } from '../runtime/environment';
import type { UiRecord } from '../core/declared-types';

declare module '../runtime/environment' {
  interface Operations {
    /** True when the page is narrower than the host's threshold. */
    is_narrow_screen: typeof is_narrow_screen;
    /** Adds fn to the host's "narrow" listeners; with fire_now, "narrow" is emitted at once with the current flag. */
    on_narrow: EnvOp<typeof on_narrow>;
    /** A length of the 750-unit design width scaled to the page, in whole px. */
    scale_design_length: typeof scale_design_length;
  }
}

export function is_narrow_screen(host: Pick<UiRecord, 'narrow_threshold'>): boolean {
  return window.innerWidth < host.narrow_threshold;
}

export function on_narrow(env: SharedEnvironment, host: UiRecord, fn: (narrow: boolean) => void, fire_now?: boolean): UiRecord {
  env.ops.on_event(host, 'narrow', fn);
  if (fire_now) env.ops.emit_event(host, 'narrow', host.narrow);
  return host;
}

export function scale_design_length(_host: unknown, v: number): number {
  return Math.trunc((v * window.innerWidth) / 750);
}
