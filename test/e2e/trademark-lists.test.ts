// @vitest-environment node
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TrademarkRecord } from '../../peer/store/trademark-store';
import { tap_when_bound } from './bound-taps';
import { open_app, touch_drag, with_chinese_phone } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_test_client } from './test-client';

/**
 * The tests share the peer behind suite.peer and steer it through its switches. Each one first
 * settles who is signed in and what that user owns, then opens the app, because the sign-in switch
 * acts on sessions that start later. From there they tap and drag like a user and compare the
 * cards on the screen with the records that were seeded.
 */
const suite = use_browser_suite(build_test_client);

/** A user of its own for each test, with that many trademarks, as whom the next sessions start signed in; the trademarks newest first. */
function signed_in_user(id: string, trademarks: number): TrademarkRecord[] {
  suite.peer.store.put('69382', { '_id': id, 'name': id, 'account': id });
  // The switch keeps its value after the test, so a test that wants a signed-out session has to
  // clear it.
  suite.peer.wire.switches.sign_in_sessions_as = id;
  // After the reversal index 0 is the newest record, so slice(0, 10) is what the first page of a
  // list should show.
  return suite.peer.wire.trademarks.seed(id, trademarks).reverse();
}


/** The page layers in "bodier", bottom first; the last is the one on top. */
const top_layer = (page: Page) => page.locator('#bodier > div').last();
/**
 * Start page, list and "show" all draw cards with this id prefix; passing a list as the scope
 * keeps the cards of the other layers out of the count.
 */
const cards = (scope: Page | Locator) => scope.locator('[id^="ce7e6--"]');
/** The names the cards show, top to bottom. */
const names = (scope: Page | Locator) => cards(scope).locator('h5').allTextContents();

/** The bind guard of a control, or of what holds it. */
const guard = { held: true };

/** The wait indicators have gone and the pages come to rest. */
async function settled(page: Page): Promise<void> {
  // Hidden indicators may stay in the document, so only visible ones count. The poll passes at
  // once if none has appeared yet, which is why callers first wait for the content they expect.
  await expect.poll(() => page.getByText('请稍后...').filter({ visible: true }).count(), { timeout: 10_000 }).toBe(0);
  await page.waitForTimeout(500);
}

/** Opens the list of rows from the bar of the start page: its frame, in a page of its own. */
async function open_list(page: Page): Promise<Locator> {
  // The exact match leaves out longer texts that merely contain the word, such as the 「商标」 titles.
  await tap_when_bound(page.locator('.tabs').getByText('商标', { exact: true }), guard);
  // A locator is looked up anew at each use, so the one returned also sees cards that arrive or go
  // later.
  const list = page.locator('.grape_dum.fp');
  await list.waitFor();
  return list;
}

/** The all-fields page "show" of the user, pushed over the list of rows it rides in on: the list's first page is a request. */
async function open_show(page: Page, user_id: string): Promise<Locator> {
  const session = await open_app(suite.peer, page);
  // This has to come before the list opens. Set afterwards, the page would have no request left to
  // ride on and the wait for it would time out.
  suite.peer.wire.switches.push_user_page(session.token, 'show', user_id);
  await open_list(page);
  const show = page.locator('.user-show');
  await show.waitFor();
  return show;
}

/** Pushes the list up, slowly, until it shows that many cards. */
async function pull_up_to(page: Page, layer: Locator, count: number): Promise<void> {
  // The count is read again before each drag, so dragging stops as soon as the next page is in;
  // one drag too many could bring a further page. Going from 10 to 20 takes as many drags as the
  // list needs to reach its end, 40 at most.
  for (let i = 0; i < 40 && (await cards(layer).count()) < count; i++) {
    await touch_drag(page, [{ x: 200, y: 700 }, { x: 200, y: 150 }], 16);
    // Gives the requested rows time to arrive before they are counted again.
    await page.waitForTimeout(150);
  }
  // The exact count fails both when 40 drags were not enough and when more than the wanted page
  // came.
  expect(await cards(layer).count()).toBe(count);
}

describe('the start page lists the user\'s trademarks', () => {
  it('shows the band, the bar "商标", the user\'s card with the count and the newest tiles two a line, and the footer', async () => {
    // More trademarks than one page holds, so that the total of 30 and the ten tiles drawn can be
    // told apart.
    const trademarks = signed_in_user('thirty', 30);
    await with_chinese_phone(suite.browser, async (page) => {
      await open_app(suite.peer, page);
      expect(await page.locator('.s-44757').evaluate((band) => band.getBoundingClientRect().height)).toBe(100);
      expect(await page.locator('.tabs').textContent()).toBe('商标');
      // The total and the tiles are polled, as they may fill in after the app has opened; the
      // names are read only once ten tiles stand.
      await expect.poll(() => page.locator('sup').textContent()).toBe('30');
      await expect.poll(() => cards(page).count()).toBe(10);
      expect(await names(page)).toEqual(trademarks.slice(0, 10).map((record) => record.name));
      const [first, second, third] = await Promise.all([0, 1, 2].map((n) => cards(page).nth(n).boundingBox()));
      // Two a line means that the second tile stands level with the first and to its right, and
      // the third below them.
      expect([first!.y === second!.y, third!.y > first!.y, second!.x > first!.x]).toEqual([true, true, true]);
      // textContent insists on a single match, so this also shows that no tile carries an update
      // time of its own.
      expect(await page.locator('h6', { hasText: '更新于:' }).textContent()).toMatch(/^更新于:\d{4}-\d\d-\d\dT/);
      await settled(page);
      await page.screenshot({ path: join(screenshots, 'trademarks-start-page.png') });
    });
  });

  it('a tap on "商标" shows the newest ten as cards without captions; two pull-ups bring all thirty, each once', { timeout: 60_000 }, async () => {
    const trademarks = signed_in_user('pulled', 30);
    await with_chinese_phone(suite.browser, async (page) => {
      await open_app(suite.peer, page);
      const list = await open_list(page);
      await expect.poll(() => cards(list).count()).toBe(10);
      expect(await names(list)).toEqual(trademarks.slice(0, 10).map((record) => record.name));
      // textContent includes hidden text, so captions that were merely hidden by style would fail
      // here too.
      expect(await list.textContent()).not.toMatch(/(名称|拼音\/英文\/副标|备注|更新于|商标):/);
      await settled(page);
      await page.screenshot({ path: join(screenshots, 'trademarks-list.png') });
      // Pulling in two steps checks that each page adds exactly ten cards.
      await pull_up_to(page, list, 20);
      await pull_up_to(page, list, 30);
      // Comparing the whole sequence catches a row that came twice or went missing, which a count
      // of 30 could not.
      expect(await names(list)).toEqual(trademarks.map((record) => record.name));
      await settled(page);
      await page.screenshot({ path: join(screenshots, 'trademarks-list-pulled.png') });
    });
  });

  it('a row off the screen is neither laid out nor painted, so a long list costs what the screen shows', { timeout: 60_000 }, async () => {
    const trademarks = signed_in_user('far', 40);
    await with_chinese_phone(suite.browser, async (page) => {
      await open_app(suite.peer, page);
      const list = await open_list(page);
      await expect.poll(() => cards(list).count()).toBe(10);
      // Forty records make four pages of ten: one is there already and three are pulled in.
      for (const count of [20, 30, 40]) await pull_up_to(page, list, count);
      await settled(page);
      // With contentVisibilityAuto set, checkVisibility answers false for an element whose
      // rendering the browser skips under "content-visibility: auto", though it is still in the
      // document.
      const rendered = (card: Locator) => card.locator('h5').evaluate((name) => name.checkVisibility({ contentVisibilityAuto: true }));
      // Three pull-ups took the first rows some six screens up, past the browser's reach of a screen and a half;
      // the row in the middle of the screen is drawn.
      const middle = await page.evaluate(() => document.elementFromPoint(195, 422)?.closest('[id^="ce7e6--"]')?.id);
      // If no card lay in the middle of the screen, the id would be "undefined", the locator would
      // match nothing and the test would fail.
      expect([await rendered(cards(list).first()), await rendered(list.locator(`[id="${middle}"]`))]).toEqual([false, true]);
      // The skipped row keeps its text in the document; only layout and painting are saved.
      expect(await cards(list).first().locator('h5').textContent()).toBe(trademarks[0].name);
    });
  });

  it('"+" adds a card on top and opens its page, titled 「商标」 and the new name', async () => {
    const trademarks = signed_in_user('adding', 3);
    await with_chinese_phone(suite.browser, async (page) => {
      await open_app(suite.peer, page);
      const list = await open_list(page);
      await expect.poll(() => cards(list).count()).toBe(3);
      await tap_when_bound(list.locator('.s-c7657'), guard);
      // The new page has to be on top before the list is read, so the title is polled first.
      await expect.poll(() => top_layer(page).locator('.mui-title, header').first().textContent()).toContain('「商标」新商标');
      // The list lies under the new page but stays in the document, so its names can be read
      // without going back.
      expect(await names(list)).toEqual(['新商标', ...trademarks.map((record) => record.name)]);
      await settled(page);
      await page.screenshot({ path: join(screenshots, 'trademarks-added-page.png') });
    });
  });

  it('the close button asks, then the card goes and "空" shows after the last', async () => {
    // A single trademark, so that closing it leaves the list empty.
    signed_in_user('closing', 1);
    await with_chinese_phone(suite.browser, async (page) => {
      await open_app(suite.peer, page);
      const list = await open_list(page);
      await expect.poll(() => cards(list).count()).toBe(1);
      expect(await list.getByText('空', { exact: true }).isVisible()).toBe(false);
      await tap_when_bound(list.locator('.s-709ba-button'), guard);
      // The locator is resolved at each use: until the question arrives it means the list's layer,
      // and the wait below ends once the layer on top holds the text.
      const question = top_layer(page);
      await question.getByText('确定吗？ Are you sure?').waitFor();
      // The app ignores a tap within 301 ms of the last one, so the answer waits 400 ms.
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(screenshots, 'trademarks-close-asks.png') });
      await question.locator('button', { hasText: '确定' }).tap();
      await expect.poll(() => cards(list).count()).toBe(0);
      await expect.poll(() => list.getByText('空', { exact: true }).isVisible()).toBe(true);
      await settled(page);
      await page.screenshot({ path: join(screenshots, 'trademarks-closed.png') });
    });
  });

  it('a refused close shows the server\'s text and the card stays', async () => {
    // The newest record is the first card, the one whose close button is tapped below.
    const [kept] = signed_in_user('refused', 2);
    await with_chinese_phone(suite.browser, async (page) => {
      await open_app(suite.peer, page);
      const list = await open_list(page);
      await expect.poll(() => cards(list).count()).toBe(2);
      // Set just before the tap, as it applies to the next close that reaches the peer.
      suite.peer.wire.trademarks.refuse_next_close();
      await tap_when_bound(list.locator('.s-709ba-button').first(), guard);
      await top_layer(page).getByText('确定吗？ Are you sure?').waitFor();
      await page.waitForTimeout(400);
      await top_layer(page).locator('button', { hasText: '确定' }).tap();
      await page.locator('.toast-bubble', { hasText: '不能关闭这个商标' }).waitFor();
      // Checked after the toast, when the refusal has arrived; before that, a card still in place
      // would prove nothing.
      expect(await names(list)).toContain(kept.name);
      expect(await cards(list).count()).toBe(2);
    });
  });

  it('a tap on the close button or on an editor\'s trigger opens no page; one on the card does', async () => {
    signed_in_user('taps', 1);
    await with_chinese_phone(suite.browser, async (page) => {
      await open_app(suite.peer, page);
      const list = await open_list(page);
      await expect.poll(() => cards(list).count()).toBe(1);
      const question = page.getByText('确定吗？ Are you sure?');
      await tap_when_bound(list.locator('.s-709ba-button'), guard);
      await question.waitFor();
      await page.waitForTimeout(400);
      await top_layer(page).locator('button', { hasText: '取消' }).tap();
      // The question has to be gone before the next taps, or it would still lie over the card.
      await question.waitFor({ state: 'detached' });
      // That something does not open cannot be polled for, so the test leaves a wrongly opened
      // page 800 ms to appear before it counts titles.
      await page.waitForTimeout(800);
      expect(await page.getByText('「商标」').count()).toBe(0);
      await tap_when_bound(cards(list).locator('.mui-icon-compose').first(), guard);
      await page.waitForTimeout(800);
      expect(await page.getByText('「商标」').count()).toBe(0);
      // The editor opened inside the card has a cancel button of its own; closing it restores the
      // plain card for the last tap.
      await cards(list).locator('button', { hasText: '取消' }).tap();
      // A tap within 301 ms of the last one is not heard.
      await page.waitForTimeout(400);
      // Beside the update time nothing of the card takes the tap: the card's link does.
      const line = cards(list).locator('h6').last();
      const { width, height } = (await line.boundingBox())!;
      // The position counts from the top left corner of the line: with a width of 300 and a height
      // of 20, the tap lands at 290, 10, to the right of the text.
      await line.tap({ position: { x: width - 10, y: height / 2 } });
      await expect.poll(() => page.getByText('「商标」').count()).toBeGreaterThan(0);
    });
  });

  it('on the all-fields page "show" the tiles stand two a line', async () => {
    const trademarks = signed_in_user('shown', 4);
    await with_chinese_phone(suite.browser, async (page) => {
      const show = await open_show(page, 'shown');
      // The page also holds the list of rows, which bears the same class; the tiles are the last
      // such element.
      const tiles = show.locator('.grape_dum').last();
      await expect.poll(() => cards(tiles).count()).toBe(4);
      expect(await names(tiles)).toEqual(trademarks.map((record) => record.name));
      const boxes = await Promise.all([0, 1, 2].map(async (n) => (await cards(tiles).nth(n).boundingBox())!));
      expect([boxes[0].y === boxes[1].y, boxes[2].y > boxes[0].y]).toEqual([true, true]);
      await tiles.scrollIntoViewIfNeeded();
      await settled(page);
      await page.screenshot({ path: join(screenshots, 'trademarks-show-tiles.png') });
    });
  });

  it('on "show" the list of rows keeps a place of its own under the two counts, which stay in sight and take their taps', async () => {
    signed_in_user('counted', 3);
    await with_chinese_phone(suite.browser, async (page) => {
      const card = (await open_show(page, 'counted')).locator('.user-show-card').last();
      // The child combinator keeps to direct children of the card, so a "wr" nested deeper cannot
      // shift the two positions.
      const [count, raw_count] = [card.locator('> .wr').nth(0), card.locator('> .wr').nth(1)];
      const rows = card.locator('.grape_dum.fp');
      await expect.poll(() => cards(rows).count()).toBe(3);
      await expect.poll(() => count.textContent()).toBe('3');
      expect(await raw_count.textContent()).toBe('3');
      // elementFromPoint finds nothing outside the viewport, so the counts must be scrolled into
      // sight before the check below.
      await count.scrollIntoViewIfNeeded();
      await settled(page);
      const [raw_count_box, rows_box] = await Promise.all([raw_count.boundingBox(), rows.boundingBox()]);
      // The rows may start no higher than the lower edge of the second count: with that count at y
      // 300 and 20 high, at 320 or below.
      expect(rows_box!.y).toBeGreaterThanOrEqual(raw_count_box!.y + raw_count_box!.height);
      // Tells whether a tap on the element's centre would reach it or something inside it. It is
      // sent to the page as source, so it may use only its argument and the page's globals.
      const on_top = (element: Element) => {
        const box = element.getBoundingClientRect();
        return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      };
      expect([await count.evaluate(on_top), await raw_count.evaluate(on_top)]).toEqual([true, true]);
      await page.screenshot({ path: join(screenshots, 'trademarks-show-counts.png') });
    });
  });

  it('signed out, the lists ask to sign in and there is no "+"', async () => {
    // Clears the user an earlier test may have left in the switch; it must happen before the app
    // opens its session.
    suite.peer.wire.switches.sign_in_sessions_as = undefined;
    await with_chinese_phone(suite.browser, async (page) => {
      await open_app(suite.peer, page);
      // More than one place can ask for the sign-in, hence the first.
      await page.getByText('请登录').first().waitFor();
      const list = await open_list(page);
      expect(await list.locator('button', { hasText: '请登录' }).isVisible()).toBe(true);
      // Counted after the list's sign-in button is known to be visible, so the missing "+" is not
      // just a list that has yet to draw.
      expect(await list.locator('.s-c7657').count()).toBe(0);
      await settled(page);
      await page.screenshot({ path: join(screenshots, 'trademarks-signed-out.png') });
    });
  });
});
