import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { chromium_flags, chromium_install_hint, find_chromium } from '../../scripts/find-chromium';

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
