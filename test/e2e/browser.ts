import { chromium, type Browser } from 'playwright-core';
import { chromium_flags, chromium_install_hint, find_chromium } from '../../scripts/find-chromium';

/** Debian's chromium, never a downloaded browser; without one the tests fail with the install hint. */
export async function launch_browser(): Promise<Browser> {
  const executable = find_chromium();
  if (!executable) throw new Error(chromium_install_hint);
  return chromium.launch({ executablePath: executable, args: chromium_flags, headless: true });
}
