import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import type { RunningPeer } from '../../peer/server';
import type { PeerSession } from '../../peer/wire/session-store';
import { chromium_flags, chromium_install_hint, find_chromium } from '../../scripts/find-chromium';
import { tap_guard_ms } from '../../src/toolkit/tap';

/**
 * Debian's chromium, never a downloaded browser; without one the tests fail
 * with the install hint. A test may add flags of its own (a forced garbage
 * collection, for one).
 */
export async function launch_browser(extra_flags: string[] = []): Promise<Browser> {
  const executable = find_chromium();
  if (!executable) throw new Error(chromium_install_hint);
  return chromium.launch({ executablePath: executable, args: [...chromium_flags, ...extra_flags], headless: true });
}

/** The phone every browser test runs as: its screen, pixel density, touch and user agent. */
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
};

const report_binding = '__report_policy_violation';

/**
 * Runs a test on a fresh page of a phone context. Every Content-Security-Policy
 * violation the pages report while it runs fails the test, even when the test
 * itself passed.
 */
export async function with_phone_page<T>(
  browser: Browser,
  test: (page: Page, context: BrowserContext) => Promise<T>,
  /** Laid over the phone, as a test of another browser on it (WeChat's) needs. */
  overrides: BrowserContextOptions = {},
): Promise<T> {
  const context = await browser.newContext({ ...phone, ...overrides });
  const violations: string[] = [];
  let result: T;
  try {
    await context.exposeBinding(report_binding, (_source, text: string) => void violations.push(text));
    await context.addInitScript((binding) => {
      addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as Record<string, (text: string) => void>)[binding];
        report(`${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile || document.URL}:${event.lineNumber})`);
      });
    }, report_binding);
    result = await test(await context.newPage(), context);
    // A page's last report travels before its answer to one more evaluation.
    for (const page of context.pages()) await page.evaluate(() => undefined).catch(() => undefined);
  } finally {
    await context.close();
  }
  if (violations.length > 0) throw new Error(`Content-Security-Policy violations:\n${violations.join('\n')}`);
  return result;
}

/** A phone set to Chinese: the session starts in "zh", the language of the app's own texts. */
export function with_chinese_phone<T>(browser: Browser, test: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  return with_phone_page(browser, test, { locale: 'zh-CN' });
}

/**
 * The app opened from the peer (with the query after its address), `ready`
 * awaited if given, and the cover gone; the session the page started.
 */
export async function open_app(
  peer: RunningPeer,
  page: Page,
  { query = '', ready }: { query?: string; ready?: Locator | (() => Promise<unknown>) } = {},
): Promise<PeerSession> {
  const before = new Set(peer.wire.sessions());
  await page.goto(peer.url + query);
  if (ready) await (typeof ready === 'function' ? ready() : ready.waitFor());
  await page.waitForSelector('#cover', { state: 'detached' });
  const session = peer.wire.sessions().find((each) => !before.has(each));
  if (!session) throw new Error('the page opened no session');
  return session;
}

/** How far apart a person's taps come at the least: past the app's tap guard, which does not hear a tap that follows the last sooner. */
export const tap_apart_ms = tap_guard_ms + 49;

export interface Point {
  x: number;
  y: number;
}

/** A finger put down at the first point, moved through the others in small steps, and lifted. */
export async function touch_drag(page: Page, points: Point[], steps_between = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: point.x, y: point.y }] : [] });
  await touch('touchStart', points[0]);
  for (let i = 1; i < points.length; i++) {
    const [from, to] = [points[i - 1], points[i]];
    for (let step = 1; step <= steps_between; step++) {
      await touch('touchMove', { x: from.x + ((to.x - from.x) * step) / steps_between, y: from.y + ((to.y - from.y) * step) / steps_between });
    }
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** The centres of a pattern pad's points the digits name, numbered 0 to 8 row by row from the top left of its box. */
export function pattern_points(box: { x: number; y: number; width: number; height: number }, digits: string): Point[] {
  return [...digits].map((digit) => {
    const index = Number(digit);
    return { x: box.x + ((index % 3) * 2 + 1) * box.width / 6, y: box.y + (Math.floor(index / 3) * 2 + 1) * box.height / 6 };
  });
}
