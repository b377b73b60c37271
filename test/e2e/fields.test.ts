// @vitest-environment node
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PeerSession } from '../../peer/wire/session-store';
import { tap_when_bound } from './bound-taps';
import { open_app as open_app_at, with_chinese_phone } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_fixture } from './fixture-build';

// The client with a stand-in start page that places every profile class on the start document and on each seeded user.
const suite = use_browser_suite(() => build_fixture('fields'));

type Dispatch = Record<string, unknown>;

/** The app started against the peer, every seeded user's fields shown; the session the peer made for it. */
const open_app = (page: Page) => open_app_at(suite.peer, page, { ready: page.locator('.fields-doc[data-doc="none"]') });

/**
 * Fields are found by two keys: the document's `data-doc` and the class id in `data-class`. The
 * same class appears once per document, so a class id alone would match several rows.
 */
const section = (page: Page, doc: string) => page.locator(`.fields-doc[data-doc="${doc}"]`);
/**
 * A row's text starts with its class id, which is why expected texts read like "77d0daccount:请登录":
 * the id "77d0d" followed by "account:请登录".
 */
const row = (page: Page, doc: string, class_id: string) => section(page, doc).locator(`.fields-row[data-class="${class_id}"]`);
const picture = (page: Page, doc: string, class_id: string) => section(page, doc).locator(`[data-class="${class_id}"] img`);

/** The picture as the page shows it once it has come: its address, its drawn size, its corner and its own width. */
async function shown_picture(img: Locator) {
  // `complete` is also true for the placeholder once that has loaded, so the address must have
  // moved on from "loading.gif" as well. A failed load counts as complete too; callers that care
  // check `natural_width`.
  await expect.poll(() => img.evaluate((element: HTMLImageElement) => element.complete && !element.src.endsWith('loading.gif'))).toBe(true);
  // Cutting off the origin leaves a path such as "/assets/lost.png", so the expectations do not
  // depend on the peer's host and port.
  return img.evaluate((element: HTMLImageElement) => ({
    address: element.src.slice(location.origin.length),
    width: element.getBoundingClientRect().width,
    height: element.getBoundingClientRect().height,
    radius: getComputedStyle(element).borderRadius,
    natural_width: element.naturalWidth,
  }));
}

/** The client's posts ("W$") to the session, in order. */
function posts(session: PeerSession): Dispatch[] {
  // Messages without an "S$" part become undefined and are dropped by the filter, whose type guard
  // also gives the result its type.
  return session.received
    .map((item) => (item.message as { 'S$'?: Dispatch })['S$'])
    .filter((message): message is Dispatch => message?.['q$'] === 'W$');
}

/** How long a pushed road may take to show: its acknowledgement rides on a later socket. */
const later = { timeout: 10_000 };

describe('profile fields against the peer, as a phone', () => {
  it('the signed-out start document shows "请登录", whose tap asks the server to sign in; its pictures are the lost one', async () => {
    await with_chinese_phone(suite.browser, async (page) => {
      const session = await open_app(page);
      const link = row(page, 'start', '0707d').getByText('请登录');
      expect(await link.isVisible()).toBe(true);
      expect(await row(page, 'start', '77d0d').textContent()).toBe('77d0daccount:请登录');
      await tap_when_bound(link);
      // Other posts may arrive as well, so the test asks for one matching entry and not for an
      // exact list. The polling allows for the delay between the tap and the peer receiving the
      // post.
      await expect.poll(() => posts(session).map((post) => post['S$']), later).toContainEqual({ 'G$': 'Bs$' });
      expect((await shown_picture(picture(page, 'start', 'aa42b'))).address).toBe('/assets/lost.png');
    });
  });

  it('each user\'s fields show the stored values by each class\'s key, with their captions', async () => {
    await with_chinese_phone(suite.browser, async (page) => {
      await open_app(page);
      // Reads the seven rows at once and cuts the class id off the front: "77d0daccount:ann"
      // without its first five characters is "account:ann". The result is keyed by class id, so
      // one comparison covers all of them.
      const texts = async (doc: string): Promise<Record<string, string>> =>
        Object.fromEntries(await Promise.all(['77d0d', 'b4c9f', 'bc273', '4bcdf', '0707d', 'e5366', '6018a'].map(
          async (class_id) => [class_id, (await row(page, doc, class_id).textContent())!.slice(class_id.length)] as const,
        )));
      // `textContent` is compared untrimmed, so the space before "id:" in the "bc273" row is part
      // of the expectation.
      expect(await texts('ann')).toEqual({
        '77d0d': 'account:ann', 'b4c9f': 'account:ann@bso', 'bc273': ' id:ann', '4bcdf': 'Ann', '0707d': 'name:Ann', 'e5366': 'sex:女士', '6018a': 'sex:女士',
      });
      expect((await texts('none'))['e5366']).toBe('sex:女士');
      expect((await texts('bo'))['e5366']).toBe('sex:先生');
      // `nth` counts from zero, so this is the second span of the row, the one holding the
      // caption.
      const caption = row(page, 'ann', '0707d').locator('span').nth(1);
      expect(await caption.evaluate((element) => [getComputedStyle(element).color, getComputedStyle(element).opacity])).toEqual(['rgb(0, 122, 255)', '0.5']);
    });
  });

  it('both avatars load the peer\'s WebP, round at 100 and 38 px; an empty value and a 404 show the lost picture', async () => {
    await with_chinese_phone(suite.browser, async (page) => {
      await open_app(page);
      // A radius of 50 px on a 100 px square makes a circle, as 19 px does on the 38 px one below.
      // Both sizes use the same address, and the natural width of 200 shows that the file itself
      // is drawn scaled down.
      expect(await shown_picture(picture(page, 'ann', 'aa42b')))
        .toEqual({ address: '/thumb/MU3/ann/small.webp?x=001', width: 100, height: 100, radius: '50px', natural_width: 200 });
      expect(await shown_picture(picture(page, 'ann', '4ee63')))
        .toEqual({ address: '/thumb/MU3/ann/small.webp?x=001', width: 38, height: 38, radius: '19px', natural_width: 200 });
      // Three users whose pictures end up at differently shaped addresses. A natural width above
      // zero shows that the peer really served an image there, not merely that the address was
      // built.
      for (const [doc, address] of [
        ['bo', '/thumb/trademark/avatar/small/bo.webp?x=002'],
        ['cy', '/img/cy.webp'],
        ['dee', '/thumb/MU2/dee.webp?x=001'],
      ]) {
        const shown = await shown_picture(picture(page, doc, 'aa42b'));
        expect([shown.address, shown.natural_width > 0]).toEqual([address, true]);
      }
      // Both users end at the same fallback picture, and its natural width proves that the
      // fallback itself loads. Comparing address and width as one pair shows both values when the
      // check fails.
      for (const doc of ['none', 'lost']) {
        const shown = await shown_picture(picture(page, doc, 'aa42b'));
        expect([shown.address, shown.natural_width > 0]).toEqual(['/assets/lost.png', true]);
      }
      await section(page, 'ann').scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(screenshots, 'fields-avatars.png') });
    });
  });

  it('a pushed "bdemit" changes the picture and the name', async () => {
    await with_chinese_phone(suite.browser, async (page) => {
      await open_app(page);
      // Reading the old address first proves that the later one comes from the push. It also waits
      // until the first picture has finished loading.
      expect((await shown_picture(picture(page, 'dee', 'aa42b'))).address).toBe('/thumb/MU2/dee.webp?x=001');
      // The avatar is a JSON text inside the pushed data, and its `_id` decides the address:
      // "MU3:new" becomes "/thumb/MU3/new/small.webp?x=001".
      suite.peer.wire.switches.push_bdemit('69382', 'dee', { 'avatar': '{"_id":"MU3:new"}', 'name': 'Dee Lee' });
      // Pushes ride on the next request: a tap on the start document's sign-in link makes one.
      await tap_when_bound(row(page, 'start', '0707d').getByText('请登录'));
      // Waiting for the name is the only long wait. The name row, the short name and both avatars
      // are fed by the same push, so the others are read straight after it.
      await expect.poll(() => row(page, 'dee', '0707d').textContent(), later).toBe('0707dname:Dee Lee');
      expect(await row(page, 'dee', '4bcdf').textContent()).toBe('4bcdfDee Lee');
      for (const class_id of ['aa42b', '4ee63']) {
        const shown = await shown_picture(picture(page, 'dee', class_id));
        expect([shown.address, shown.natural_width]).toEqual(['/thumb/MU3/new/small.webp?x=001', 200]);
      }
      await section(page, 'dee').scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(screenshots, 'fields-pushed.png') });
    });
  });

  it('the note page the server opens shows "更新于:" and its document\'s updated-at', async () => {
    await with_chinese_phone(suite.browser, async (page) => {
      const session = await open_app(page);
      // The push is addressed by the session's token, so it needs the session that `open_app`
      // returned. As with the push above, it travels with the next request, which the tap below
      // causes.
      suite.peer.wire.switches.push_vier_page(session.token, '3f263', 'note');
      await tap_when_bound(row(page, 'start', '0707d').getByText('请登录'));
      const note = page.locator('#bodier h6', { hasText: '更新于' });
      await note.waitFor(later);
      // The expected time is read from the peer's own store, so the test holds whatever time the
      // note was given.
      const updated_at = String(suite.peer.store.get('3d2fd', 'note')?.['updated_at']);
      expect(await note.textContent()).toBe('更新于:' + updated_at);
      await page.screenshot({ path: join(screenshots, 'fields-note-page.png') });
    });
  });
});
