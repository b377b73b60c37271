// @vitest-environment node
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PeerSession } from '../../peer/wire/session-store';
import { with_phone_page } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_test_client } from './test-client';

const suite = use_browser_suite(build_test_client);

type Dispatch = Record<string, unknown>;

/** The app started against the peer, its start page shown; the session the peer made for it. */
async function open_app(page: Page): Promise<PeerSession> {
  const before = new Set(suite.peer.wire.sessions());
  await page.goto(suite.peer.url);
  await page.locator('#bodier .user-main-title').waitFor();
  await page.waitForSelector('#cover', { state: 'detached' });
  return suite.peer.wire.sessions().find((session) => !before.has(session))!;
}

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

/**
 * Has the peer push the application event on the next request, and makes
 * that request: a tap on the start page's post button.
 */
async function push_event(page: Page, event: string, data: unknown, id?: string): Promise<void> {
  await push_dispatch(page, { 'q$': 'E$', 'v$': event, 'S$': data }, id);
}

/** The same for any dispatch message, such as an event on a document ("r$"). */
async function push_dispatch(page: Page, dispatch: Dispatch, id?: string): Promise<void> {
  suite.peer.wire.switches.push_on_next_request(id === undefined ? dispatch : { ...dispatch, 'V$': id });
  await page.locator('.user-main-post').tap();
}

const post_answer = (page: Page) => page.locator('.user-main-answer');

describe('the server drives the screen, as a phone', () => {
  it('a post reaches the peer addressed to the root, and its "Y$" answer reaches the caller', async () => {
    await with_phone_page(suite.browser, async (page) => {
      const session = await open_app(page);
      await page.locator('.user-main-post').tap();
      await expect.poll(() => post_answer(page).textContent()).not.toBe('');
      const address = 'spe/' + session.aid;
      expect(JSON.parse((await post_answer(page).textContent())!)).toEqual({ verb: 'd$', address });
      const post = session.received
        .map((item) => (item.message as { 'S$'?: Dispatch })['S$'])
        .find((message) => message?.['q$'] === 'W$')!;
      expect(post).toMatchObject({ 'v$': 'd$', 'S$': { aole: 'ping' }, 'K$': address, id: session.aid });
      expect(typeof post['V$']).toBe('string');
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

  it('a pushed "o$" whose html carries an <img onerror> runs nothing', async () => {
    const run = with_phone_page(suite.browser, async (page) => {
      const session = await open_app(page);
      const html = '<img src="/missing.png" onerror="window.prompt_hit = 1">';
      await push_event(page, 'o$', { text: 'Type it', html }, 'o4');
      await page.locator('.prompt-input').waitFor();
      expect(await page.locator('.prompt-html img').getAttribute('onerror')).toBeNull();
      await page.locator('.prompt-buttons button', { hasText: 'cancel' }).tap();
      expect(await answer_to(session, 'o4')).toEqual({ 'q$': 'Y$', 'V$': 'o4' });
      expect(await page.evaluate(() => 'prompt_hit' in window)).toBe(false);
    });
    // Parsing the markup to clean it meets the handler once; the policy refuses it there too.
    const error = await run.then(() => undefined, (e: unknown) => e as Error);
    const refused = (error?.message ?? '').split('\n').slice(1).map((line) => line.split(' (')[0]);
    expect(refused).toEqual(['script-src-attr refused inline']);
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

  it('a pushed "bdemit" re-renders what shows the document', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await open_app(page);
      const title = page.locator('#bodier .user-main-title');
      expect(await title.textContent()).toBe('Plemvaro');
      await push_event(page, 'bdemit', { 'Vs$': 'ffa92', 'Ws$': 'home', 'U$': { title: 'Renamed <i>by</i> the server' } });
      await expect.poll(() => title.textContent()).toBe('Renamed <i>by</i> the server');
      expect(await title.locator('i').count()).toBe(0);
    });
  });

  it('an "r$" on the start page\'s document re-renders it', async () => {
    await with_phone_page(suite.browser, async (page) => {
      await open_app(page);
      const title = page.locator('#bodier .user-main-title');
      await push_dispatch(page, { 'q$': 'r$', 'J$': 'spe', 'Ws$': 'home', 'v$': 'emit_doc', 'S$': { title: 'Told by r$' } });
      await expect.poll(() => title.textContent()).toBe('Told by r$');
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
