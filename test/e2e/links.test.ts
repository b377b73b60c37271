// @vitest-environment node
import { join } from 'node:path';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { with_phone_page } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_fixture } from './fixture-build';

const caption = '长按进入 long press to enter';
/**
 * The builder is handed over as a function, so this line itself builds nothing; tests read the
 * browser and the peer's address from `suite` when they run.
 */
const suite = use_browser_suite(() => build_fixture('links'));

/** The pixels of the page's QR image as the screen shows them, read back through a canvas. */
function image_pixels(page: Page) {
  // The callback runs inside the page and sees none of this module's variables; what it returns
  // has to survive being sent back to the test.
  return page.evaluate(() => {
    const image = document.querySelector<HTMLImageElement>('#bodier img')!;
    const canvas = document.createElement('canvas');
    // Natural size, not the 200 by 200 box the image is laid out in, gives the decoder unscaled
    // pixels. Sizing comes before drawing because setting a canvas's width or height clears it.
    [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    // Four values per pixel, copied into a plain array for the trip to the test, where the caller
    // wraps them in a Uint8ClampedArray again for jsQR.
    return { width: canvas.width, height: canvas.height, data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) };
  });
}

describe('links on a phone', () => {
  it('with "?qrwebview=1" a tap opens the QR page whose code decodes to the link', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await page.goto(suite.peer.url + '?qrwebview=1');
      await page.locator('button', { hasText: 'link-web' }).tap();
      await expect.poll(() => page.locator('#bodier header h1').last().textContent()).toBe(caption);
      await page.locator('#bodier img').waitFor();
      await expect.poll(() => page.locator('#bodier h6').textContent()).toBe(caption);
      // The page has slid in once it stands at the left edge; until then its sizes are mid-animation.
      await expect.poll(async () => (await page.locator('#bodier > *').last().boundingBox())?.x).toBe(0);
      const box = (await page.locator('#bodier img').boundingBox())!;
      expect([box.width, box.height]).toEqual([200, 200]);
      await page.screenshot({ path: join(screenshots, 'link-qr-view.png') });
      const pixels = await image_pixels(page);
      // jsQR returns null when it finds no code; the `?.` turns that into a failed comparison with
      // undefined. The "&c=2" proves that the query reached the code whole.
      expect(jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data).toBe('https://example.com/a?b=1&c=2');
    });
  });

  it('a javascript: link is refused with a message and opens nothing', async () => {
    await with_phone_page(suite.browser, async (page) => {
      let dialogs = 0;
      // Once a dialog listener is attached, Playwright leaves dialogs to it, so it has to dismiss
      // each one or the page would stay blocked.
      page.on('dialog', (dialog) => void (dialogs++, dialog.dismiss()));
      await page.goto(suite.peer.url);
      await page.locator('button', { hasText: 'link-script' }).tap();
      await expect.poll(() => page.locator('.toast-bubble').allTextContents()).toContain('链接地址无效');
      // Both zero checks come after the message has shown; made right after the tap, they could
      // pass before the app had handled it.
      expect(await page.locator('#bodier header h1').count()).toBe(0);
      expect(dialogs).toBe(0);
    });
  });
});
