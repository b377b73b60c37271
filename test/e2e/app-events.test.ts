// @vitest-environment node
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { PeerSession } from '../../peer/wire/session-store';
import { open_app as open_app_at, tap_apart_ms, with_phone_page } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_fixture } from './fixture-build';

// The client with a stand-in start page: its document's title and a "post" button whose post the peer answers.
const suite = use_browser_suite(() => build_fixture('start-page'));
beforeAll(() => {
  suite.peer.store.put('ffa92', { '_id': 'space', 'title': 'Plemvaro' });
  suite.peer.wire.on_post('d$ ping', (_context, post) => ({ verb: post['v$'], address: post['K$'] }));
});

type Dispatch = Record<string, unknown>;

/** The app started against the peer, its start page shown; the session the peer made for it. */
const open_app = (page: Page) => open_app_at(suite.peer, page, { ready: page.locator('#bodier .stand-in-page') });

/** The dispatch messages the client sent the session one way ("Y$" answers), in order. */
function answers(session: PeerSession): Dispatch[] {
  return session.received
    .map((item) => (item.message as { 'q$'?: string; 'S$'?: Dispatch }))
    .filter((message) => message['q$'] === 'os$' && message['S$']?.['q$'] === 'Y$')
    .map((message) => message['S$']!);
}

/** The answer the client gave to the pushed event with the callback id, once it has given one. */
async function answer_to(session: PeerSession, id: string): Promise<Dispatch> {
  await expect.poll(() => answers(session).some((answer) => answer['V$'] === id), { timeout: 10_000 }).toBe(true);
  return answers(session).find((answer) => answer['V$'] === id)!;
}

/** The post button of the stand-in page of the document of that type key; the start page's is the user's. */
const post_button = (page: Page, type_key = 'user') => page.locator(`.stand-in-page[data-kind="${type_key}"] .stand-in-post`).last();

/**
 * Has the peer push the application event on the next request, and makes
 * that request: a tap on the start page's post button.
 */
async function push_event(page: Page, event: string, data: unknown, id?: string): Promise<void> {
  await push_dispatch(page, { 'q$': 'E$', 'v$': event, 'S$': data }, id);
}

/** The same for any dispatch message, such as an event on a document ("r$"), carried by the given button's post. */
async function push_dispatch(page: Page, dispatch: Dispatch, id?: string, button = post_button(page)): Promise<void> {
  suite.peer.wire.switches.push_on_next_request(id === undefined ? dispatch : { ...dispatch, 'V$': id });
  // A person's taps come further apart than the tap guard, which swallows a second tap within 301 ms.
  await page.waitForTimeout(tap_apart_ms);
  await button.tap();
}

/**
 * How long a pushed road may take to show: the client's acknowledgement of
 * a pushed request can go out only on the next socket, after the
 * acknowledgement timeout of the one it was sent on.
 */
const later = { timeout: 10_000 };

const post_answer = (page: Page) => page.locator('.stand-in-page[data-kind="user"] .stand-in-answer');

/** The client's posts ("W$") to the session, in order. */
function posts(session: PeerSession): Dispatch[] {
  return session.received
    .map((item) => (item.message as { 'S$'?: Dispatch })['S$'])
    .filter((message): message is Dispatch => message?.['q$'] === 'W$');
}

describe('the server drives the screen, as a phone', () => {
  it('the start document\'s post reaches the peer addressed below the root, and its "Y$" answer reaches the caller', async () => {
    await with_phone_page(suite.browser, async (page) => {
      const session = await open_app(page);
      await post_button(page).tap();
      await expect.poll(() => post_answer(page).textContent()).not.toBe('');
      // The start page's document is the user of a signed-out session: it has no "_id" yet.
      const address = 'spe/' + session.aid + '/user/-';
      expect(JSON.parse((await post_answer(page).textContent())!)).toEqual({ verb: 'd$', address });
      expect(posts(session)[0]).toMatchObject({ 'v$': 'd$', 'S$': { aole: 'ping' }, 'K$': address, id: session.aid });
      expect(typeof posts(session)[0]['V$']).toBe('string');
    });
  });

  it('a pushed "T$" shows its toast and is answered when the toast has gone', async () => {
    await with_phone_page(suite.browser, async (page) => {
      const session = await open_app(page);
      await push_event(page, 'T$', 'hello from the server', 't1');
      const toast = page.locator('.toast-bubble', { hasText: 'hello from the server' });
      await toast.waitFor();
      expect(answers(session)).toEqual([]);
      await toast.waitFor({ state: 'detached', timeout: 10_000 });
      expect(await answer_to(session, 't1')).toEqual({ 'q$': 'Y$', 'V$': 't1' });
      // The post waited for the answer, and then had its own.
      await expect.poll(() => post_answer(page).textContent()).toContain('d$');
    });
  });

  it('a pushed "i$" shows its notice and is answered once it is closed', async () => {
    await with_phone_page(suite.browser, async (page) => {
      const session = await open_app(page);
      await push_event(page, 'i$', 'a notice', 'i1');
      await page.getByText('a notice').waitFor();
      await page.getByRole('button', { name: 'OK' }).tap();
      expect(await answer_to(session, 'i1')).toEqual({ 'q$': 'Y$', 'V$': 'i1' });
      await expect(page.getByText('a notice').count()).resolves.toBe(0);
    });
  });

  // The browser asks for English; the cancel text has no English of its own and shows its fallback.
  it.each([
    ['OK', true],
    ['cancel', false],
  ])('a pushed "X$" answered with %s gives %s', async (button, answer) => {
    await with_phone_page(suite.browser, async (page) => {
      const session = await open_app(page);
      await push_event(page, 'X$', { text: 'go on?', title: 'Question' }, 'x1');
      await page.getByText('go on?').waitFor();
      await page.getByRole('button', { name: button, exact: true }).tap();
      expect(await answer_to(session, 'x1')).toEqual({ 'q$': 'Y$', 'V$': 'x1', '_$': answer });
    });
  });

  it('a pushed "o$" shows the server\'s text and default, and answers the text typed and Enter', async () => {
    await with_phone_page(suite.browser, async (page) => {
      const session = await open_app(page);
      const html = '<b class="from-server">Bold</b> and <i>plain</i>';
      await push_event(page, 'o$', { title: 'Your name', text: 'Type it', html, value: 'Ann' }, 'o1');
      const input = page.locator('.prompt-input');
      await input.waitFor();
      expect(await page.locator('.prompt-html b.from-server').textContent()).toBe('Bold');
      expect(await page.getByText('Type it').isVisible()).toBe(true);
      expect(await page.locator('h4', { hasText: 'Your name' }).isVisible()).toBe(true);
      expect(await page.locator('.prompt-buttons button').allTextContents()).toEqual(['OK', 'cancel']);
      expect(await input.inputValue()).toBe('Ann');
      await input.fill('Mei');
      await page.screenshot({ path: join(screenshots, 'prompt-dialog.png') });
      await input.press('Enter');
      expect(await answer_to(session, 'o1')).toEqual({ 'q$': 'Y$', 'V$': 'o1', '_$': 'Mei' });
      await expect.poll(() => input.count()).toBe(0);
    });
  });

  it('a pushed "o$" whose html carries an <img onerror> runs nothing, and no parser of the page meets the handler', async () => {
    await with_phone_page(suite.browser, async (page) => {
      const session = await open_app(page);
      const html = '<img src="/missing.png" onerror="window.prompt_hit = 1">';
      await push_event(page, 'o$', { text: 'Type it', html }, 'o4');
      await page.locator('.prompt-input').waitFor();
      await page.locator('.prompt-html img').waitFor({ state: 'attached' });
      expect(await page.locator('.prompt-html img').getAttribute('onerror')).toBeNull();
      await page.locator('.prompt-buttons button', { hasText: 'cancel' }).tap();
      expect(await answer_to(session, 'o4')).toEqual({ 'q$': 'Y$', 'V$': 'o4' });
      expect(await page.evaluate(() => 'prompt_hit' in window)).toBe(false);
    });
  });

  it('a pushed "o$" closed by the back gives no value', async () => {
    await with_phone_page(suite.browser, async (page) => {
      const session = await open_app(page);
      await push_event(page, 'o$', 'Type it', 'o2');
      await page.locator('.prompt-input').waitFor();
      await page.goBack();
      expect(await answer_to(session, 'o2')).toEqual({ 'q$': 'Y$', 'V$': 'o2' });
      await expect(page.locator('.prompt-input').count()).resolves.toBe(0);
    });
  });

  it('a page the server renders on the root follows its "bdemit" and "r$" updates, and leaves with "bdrm"', async () => {
    await with_phone_page(suite.browser, async (page) => {
      const session = await open_app(page);
      const root = { 'J$': 'spe', 'Ws$': session.aid };
      await push_dispatch(page, { 'q$': 'r$', ...root, 'v$': 'g$', 'S$': { mark: 'c9064', data: {} } }, 'g1');
      expect(await answer_to(session, 'g1')).toEqual({ 'q$': 'Y$', 'V$': 'g1' });
      const shown = page.locator('.stand-in-page[data-kind="spe"]');
      const title = shown.locator('.stand-in-title');
      await expect.poll(() => title.textContent(), later).toBe('Plemvaro');

      // The page lies over the start page: its own post carries the next pushes.
      const carrier = post_button(page, 'spe');
      const space = { 'Vs$': 'ffa92', 'Ws$': session.aid };
      const event = (name: string, data: unknown) => push_dispatch(page, { 'q$': 'E$', 'v$': name, 'S$': data }, undefined, carrier);
      await event('bdemit', { ...space, 'U$': { title: 'Renamed <i>by</i> the server' } });
      await expect.poll(() => title.textContent(), later).toBe('Renamed <i>by</i> the server');
      await expect.poll(() => title.textContent()).toBe('Renamed <i>by</i> the server');
      expect(await title.locator('i').count()).toBe(0);
      await page.screenshot({ path: join(screenshots, 'app-events-bdemit.png') });

      await push_dispatch(page, { 'q$': 'r$', ...root, 'v$': 'emit_doc', 'S$': { title: 'Told by r$' } }, undefined, carrier);
      await expect.poll(() => title.textContent(), later).toBe('Told by r$');

      await event('bdrm', space);
      await expect.poll(() => shown.count(), later).toBe(0);
    });
  });

  it('a vier child the server makes under the root posts addressed through the root', async () => {
    await with_phone_page(suite.browser, async (page) => {
      const session = await open_app(page);
      suite.peer.wire.switches.push_on_next_request([
        { 'q$': 'r$', 'J$': 'spe', 'Ws$': session.aid, 'v$': 'new', 'S$': { key: 'vier', uid: session.aid, 'H$': 'v1', doc: { _id: 'v7', title: 'Vier' } } },
        { 'q$': 'r$', 'J$': 'vier', 'Ws$': 'v7', 'v$': 'c$', 'S$': { mark: 'c9064', data: {} }, 'V$': 'c1' },
      ]);
      await post_button(page).tap();
      expect(await answer_to(session, 'c1')).toEqual({ 'q$': 'Y$', 'V$': 'c1' });
      const vier = page.locator('.stand-in-page[data-kind="vier"]');
      await expect.poll(() => vier.locator('.stand-in-title').textContent(), later).toBe('Vier');
      await post_button(page, 'vier').tap();
      await expect.poll(() => vier.locator('.stand-in-answer').textContent(), later).not.toBe('');
      const address = 'spe/' + session.aid + '/vier/v7';
      expect(JSON.parse((await vier.locator('.stand-in-answer').textContent())!)).toEqual({ verb: 'd$', address });
      expect(posts(session).at(-1)).toMatchObject({ 'fs$': 'v1', 'K$': address });
      await page.screenshot({ path: join(screenshots, 'app-events-vier-child.png') });
    });
  });

  it('"c$" on the root with "eeeec" shows the refused authorisation, whose "重新尝试授权" loads the app again', async () => {
    await with_phone_page(suite.browser, async (page) => {
      const session = await open_app(page);
      await push_dispatch(page, { 'q$': 'r$', 'J$': 'spe', 'Ws$': session.aid, 'v$': 'c$', 'S$': { mark: 'eeeec', data: {} } }, 'e1');
      expect(await answer_to(session, 'e1')).toEqual({ 'q$': 'Y$', 'V$': 'e1' });
      const heading = page.getByText('授权失败', { exact: true });
      await heading.waitFor();
      expect(await page.getByText('您需要同意授权才能使用小程序完整功能').isVisible()).toBe(true);
      const reload = page.getByRole('button', { name: '重新尝试授权' });
      await page.screenshot({ path: join(screenshots, 'app-events-denied.png') });

      const loaded = page.waitForEvent('load');
      await reload.tap();
      await loaded;
      await page.locator('#bodier .stand-in-page').waitFor();
      expect(await heading.count()).toBe(0);
    });
  });

  it('an "r$" for a document the client lacks is answered "LM4V:" and shows nothing', async () => {
    await with_phone_page(suite.browser, async (page) => {
      const session = await open_app(page);
      await push_dispatch(page, { 'q$': 'r$', 'J$': 'spe', 'Ws$': 'gone', 'v$': 'emit_doc', 'S$': {} }, 'r1');
      expect(await answer_to(session, 'r1')).toEqual({ 'q$': 'Y$', 'V$': 'r1', 'Z$': '\u200bLM4V:' });
      await expect.poll(() => post_answer(page).textContent()).toContain('d$');
      expect(await page.locator('.toast-bubble').count()).toBe(0);
      expect(await page.getByText('发生错误').count()).toBe(0);
    });
  });
});
