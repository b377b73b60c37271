/*
 * Checks what a link does when its button is tapped, and that drawn QR codes can be read back.
 * Each link is mounted into a real button of a started app and tapped through one helper, which
 * steps the fake clock and waits for the chunk of the page. Depending on the surroundings and the
 * target, the tap should show a message, navigate the mini-program or the window, or open a page.
 * The QR tests draw into a small pixel canvas and decode the result with jsQR.
 */
import jsQR from 'jsqr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { register_ops } from '../../runtime/environment';
import { make_page_env } from '../../../test/support/page-env';
import type { LinkNode } from './link-node';
import { web_address_of } from './link-node';
import { web_view_sandbox } from './link-page-bodies';
import { draw_qr_code, make_qr_encoder } from './qr-code-draw';
import { qr_caption } from './qr-caption';

const { env, ops, start, alerts } = make_page_env();

/** A link mounted into a fresh button of the page, as the buttons put one in. */
function mount_link(fields: Partial<LinkNode>) {
  const button = document.getElementById('bodier')!.appendChild(document.createElement('button'));
  const link = ops.mount_link_node(ops.make_link_node(fields)(), button);
  return { link, button };
}

/** A tap once the newly bound control has stopped ignoring taps, and the turn after it, with the chunk of a page it opens. */
async function tap(button: HTMLElement): Promise<void> {
  vi.advanceTimersByTime(301);
  button.click();
  vi.advanceTimersByTime(0);
  await vi.dynamicImportSettled();
}

/**
 * The headings of the open pages; an empty list means that no page with a header was opened.
 */
const titles = () => Array.from(document.querySelectorAll('#bodier header h1'), (h1) => h1.textContent);

describe('the link opener', () => {
  let app: ReturnType<typeof start>['app'];
  beforeEach(() => {
    vi.useFakeTimers();
    ({ app } = start());
    // Clears the query, so a "qrwebview" set by one test does not change the next.
    history.replaceState(null, '', '/');
  });
  afterEach(() => {
    // Lets timers still pending run out on the fake clock before the real one returns.
    vi.advanceTimersByTime(1000);
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // A relative target is resolved against the page's address. Only http and https come through,
  // whatever the case of the scheme, and an address that cannot be parsed gives undefined instead
  // of an exception.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['docs/help.html', location.origin + '/docs/help.html'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['mailto:a@example.com', undefined],
    ['http://[bad', undefined],
  ])('opens %s as %s', (target, expected) => {
    expect(web_address_of(target)).toBe(expected);
  });

  // Without "allow-same-origin" the browser gives the framed page an opaque origin, so a page of
  // this origin is cut off from the app's storage and document.
  it('frames a page of another origin with its own origin, one of this origin without', () => {
    expect(web_view_sandbox('https://example.com/')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
    expect(web_view_sandbox(location.origin + '/x')).toBe('allow-scripts allow-forms allow-popups');
  });

  it('with both a page path and an address opens the hosted app\'s keep-alive page', () => {
    const { link } = mount_link({ text: 'trademark/shop', link_address: 'https://example.com/', title: 'Shop' });
    // The title serves twice, as the page's title and as its back title.
    expect(link.opener).toMatchObject({ keep_alive: 1, title: 'Shop', back_title: 'Shop', click_open: 1 });
  });

  it('refuses a javascript: target with a user message on the tap, and opens nothing', async () => {
    const { button } = mount_link({ url: 'javascript:alert(1)' });
    await tap(button);
    expect(document.body.textContent).toContain('链接地址无效');
    expect(titles()).toEqual([]);
  });

  it('inside the mini-program navigates to its pop page with the target encoded', async () => {
    const navigateTo = vi.fn<(options: { url: string; fail: () => void }) => void>();
    app.wechat.in_mini_program = true;
    // Replaces the SDK getter with one that offers navigateTo alone, the only call this path
    // needs.
    register_ops(env, { get_wechat_sdk: () => ({ miniProgram: { navigateTo } }) as never });
    const { button } = mount_link({ url: 'https://example.com/a?b=1&c=2' });
    await tap(button);
    // The whole target is encoded as one value: "&" becomes %26, so "c=2" stays part of the target
    // and is not read as a second parameter of the pop page.
    expect(navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/pop/pop?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3D2' }));
    // Plays a failed navigation by hand: the alert must name the target unencoded, and the button
    // must work again.
    navigateTo.mock.calls[0][0].fail();
    vi.advanceTimersByTime(0);
    expect(alerts).toEqual(['navigateToError:https://example.com/a?b=1&c=2']);
    expect(button.disabled).toBe(false);
  });

  it('with "qrwebview" outside WeChat opens a page titled with the QR caption that shows a 200 x 200 image', async () => {
    // The switch is read from the page's address, so it has to be there before the link is mounted
    // and tapped.
    history.replaceState(null, '', '/?qrwebview=1');
    const { button } = mount_link({ url: 'https://example.com/', title: 'Back' });
    await tap(button);
    expect(titles()).toEqual([qr_caption]);
    // The encoder comes in its own chunk; the image follows once it has drawn the code.
    await vi.dynamicImportSettled();
    const image = document.querySelector<HTMLImageElement>('#bodier img')!;
    expect([image.width, image.height]).toEqual([200, 200]);
    const canvas = document.querySelector<HTMLCanvasElement>('#bodier canvas')!;
    // The canvas is only the drawing surface and stays hidden; the user sees the image.
    expect([canvas.width, canvas.height, canvas.style.display]).toEqual([200, 200, 'none']);
    expect(document.querySelector('#bodier h6')!.textContent).toBe(qr_caption);
  });

  it('reports a target too long for any QR code and shows no image', async () => {
    history.replaceState(null, '', '/?qrwebview=1');
    const reports: unknown[] = [];
    // Collects the reports in a list. The finally block takes the spy off even when an expectation
    // fails, so later tests report as usual.
    const reporter = vi.spyOn(env.ops, 'make_current_app_reporter').mockReturnValue((error: unknown) => void reports.push(error));
    try {
      // 4020 characters, while the largest QR code holds 2953 bytes at its lowest error
      // correction.
      const { button } = mount_link({ url: 'https://example.com/' + 'a'.repeat(4000) });
      await tap(button);
      await vi.dynamicImportSettled();
      await vi.waitFor(() => expect(reports).toHaveLength(1));
      expect(reports[0]).toBeInstanceOf(Error);
      expect(document.querySelector('#bodier img')).toBeNull();
    } finally {
      reporter.mockRestore();
    }
  });

  it('outside WeChat opens the target in a sandboxed web view page on the tap', async () => {
    const { button } = mount_link({ url: 'https://example.com/page', title: 'Help' });
    await tap(button);
    expect(titles()).toEqual(['Help']);
    const frame = document.querySelector('#bodier iframe')!;
    expect(frame.getAttribute('src')).toBe('https://example.com/page');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
  });

  // Loading and closing can both end the wait. After a load the close must not end it a second
  // time; without one the close has to do it.
  it.each([['loaded', true], ['closed before its frame has loaded', false]])(
    'ends the wait of a web view page once, %s', async (_case, loads) => {
      const hides = vi.spyOn(env.ops, 'hide_wait_indicator');
      const { link, button } = mount_link({ url: 'https://example.com/page', title: 'Help' });
      await tap(button);
      // The indicator is not expected before the clock has moved on by a millisecond.
      vi.advanceTimersByTime(1);
      expect(document.querySelector('#bodier .mui-spinner')).not.toBeNull();
      if (loads) document.querySelector('#bodier iframe')!.dispatchEvent(new Event('load'));
      const closed = vi.fn();
      ops.close_page_opener(link.opener!, closed);
      vi.advanceTimersByTime(5000);
      expect(document.querySelector('#bodier iframe')).toBeNull();
      expect(document.querySelector('#bodier .mui-spinner')).toBeNull();
      expect(hides).toHaveBeenCalledTimes(1);
      expect(closed).toHaveBeenCalledTimes(1);
      hides.mockRestore();
    },
  );

  it('in the WeChat browser navigates the window to the target', async () => {
    // The browser is recognised by "MicroMessenger" in its user agent; afterEach removes the stub.
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 MicroMessenger/8.0' });
    // The setter is replaced so that the test document is not really navigated away.
    const assign = vi.spyOn(location, 'href', 'set').mockImplementation(() => {});
    const { button } = mount_link({ url: 'https://example.com/' });
    await tap(button);
    expect(assign).toHaveBeenCalledWith('https://example.com/');
    assign.mockRestore();
  });
});

describe('the QR code', () => {
  /** A canvas whose context paints filled rectangles into RGBA pixels, as a scanner reads them. */
  function pixel_canvas(size: number) {
    // Four bytes for each pixel, row by row, as jsQR expects them.
    const data = new Uint8ClampedArray(size * size * 4);
    const context = {
      fillStyle: '',
      fillRect(x: number, y: number, width: number, height: number) {
        const value = this.fillStyle === 'black' ? 0 : 255;
        // Clipped to the canvas: a column past the right edge would otherwise be written into the
        // next row.
        for (let row = y; row < Math.min(size, y + height); row++) {
          for (let col = x; col < Math.min(size, x + width); col++) {
            // Fills red, green and blue alike; the next line makes the pixel opaque.
            data.fill(value, (row * size + col) * 4, (row * size + col) * 4 + 3);
            data[(row * size + col) * 4 + 3] = 255;
          }
        }
      },
    };
    return { data, canvas: { getContext: () => context } as unknown as HTMLCanvasElement };
  }

  // The first text holds an escape that must come back as written; the second is not ASCII, so its
  // characters need several bytes each.
  it.each(['https://example.com/a?b=1&c=%20', 'https://例子.测试/路径'])('drawn for %s decodes back to it', (text) => {
    const { data, canvas } = pixel_canvas(200);
    draw_qr_code({ x: 0, y: 0, color_dark: 'black', color_light: 'white', size: 200, encoder: make_qr_encoder(), canvas }, text);
    expect(jsQR(data, 200, 200)?.data).toBe(text);
  });
});
