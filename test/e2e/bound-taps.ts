import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { tap_apart_ms } from './browser';

/** Where a control's bind guard is read, and how long to wait for it. */
export interface BindGuard {
  /** Read on anything holding the control too, and on its disabled attribute; else its own "disabled" class alone. */
  held?: boolean;
  /** How long the guard may take to let go; expect.poll's own time when not given. */
  timeout?: number;
  /** Then a pause, so that the tap comes as far after the last as a person's does. */
  apart?: boolean;
}

/** The bind guard has let the control go. */
export async function bound(control: Locator, { held = false, timeout, apart = false }: BindGuard = {}): Promise<void> {
  await expect.poll(() => control.evaluate((element, held) => (held
    ? element.closest('.disabled') === null && !element.hasAttribute('disabled')
    : !element.classList.contains('disabled')), held), { timeout }).toBe(true);
  if (apart) await control.page().waitForTimeout(tap_apart_ms);
}

/** Taps the control once its bind guard has let it go. */
export async function tap_when_bound(control: Locator, guard: BindGuard = {}): Promise<void> {
  await bound(control, guard);
  await control.tap();
}

/**
 * Taps the control once bound, unless what its tap brings already shows:
 * that lies over the control then, and would take the tap itself. While
 * something covers it the tap is tried again, for `within` ms at the most,
 * until `shown` shows.
 */
export async function tap_unless_shown(control: Locator, shown: Locator, within: number, guard: BindGuard = {}): Promise<void> {
  await bound(control, guard);
  await expect.poll(async () => (await shown.filter({ visible: true }).count()) > 0
    || control.tap({ timeout: 1000 }).then(() => true, () => false), { timeout: within }).toBe(true);
}
