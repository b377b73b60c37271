// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start_peer, type RunningPeer } from '../../peer/server';
import type { PostHandler } from '../../peer/wire/request-handler';
import type { WireSettings } from '../../peer/wire/peer-wire';
import { tap_when_bound } from './bound-taps';
import { with_phone_page } from './browser';
import { screenshots, use_browser_suite } from './browser-suite';
import { build_fixture } from './fixture-build';
import { test_pass_phrase } from './test-client';

// The app with a stand-in start page whose "记一笔" posts {aole: "note"}; the test starts and stops its peers.
const suite = use_browser_suite(() => build_fixture('restart'), null);

const disconnect_text = '已断线，确定后重连';
/** The client tries a socket that cannot be opened again every 5 s. */
const after_retries = { timeout: 15_000 };

let folder: string;
let peer: RunningPeer | undefined;
let port = 0;

beforeAll(() => void (folder = mkdtempSync(join(tmpdir(), 'restart-store-'))));
afterAll(async () => {
  await peer?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A peer on the port and store file of the one before, answering the note post with `note`. */
async function start(note: PostHandler, wire: Partial<WireSettings> = {}): Promise<RunningPeer> {
  peer = await start_peer({ root: suite.root, pass_phrase: test_pass_phrase(), store_file: join(folder, 'peer.sqlite'), port, wire });
  port = Number(new URL(peer.url).port);
  peer.wire.on_post('d$ note', note);
  return peer;
}

async function stop(): Promise<void> {
  await peer!.close();
  peer = undefined;
}

/** The peer's sessions hold no socket: the page has had every reply and let its socket go. */
async function page_idle(): Promise<void> {
  await expect.poll(() => peer!.wire.sessions().every((session) => !session.socket)).toBe(true);
}

const answers = (page: Page) => page.locator('.restart-start li').allTextContents();
const note_control = (page: Page) => page.locator('.restart-start button');

const tap_note = (page: Page) => tap_when_bound(note_control(page));

describe('a restart of the peer', () => {
  it('costs the open page nothing: a post in flight is processed once and answered; a session past its idle time is told it expired', async () => {
    await with_phone_page(suite.browser, async (page) => {
      const runs = { first: 0, second: 0, third: 0 };
      await start(() => `first ${++runs.first}`);
      await page.goto(peer!.url);
      await page.waitForSelector('#cover', { state: 'detached' });
      await note_control(page).waitFor();
      await page_idle();

      // Tapped while the peer is down: the post waits in the page, which tries again until a peer is there.
      await stop();
      await tap_note(page);
      await page.getByText('连接失败,5s后重试').waitFor();
      await start(() => `second ${++runs.second}`);
      await expect.poll(() => answers(page), after_retries).toEqual(['second 1']);

      // Taken by the peer and not yet answered when it stops: the next peer answers it.
      let taken = false;
      peer!.wire.on_post('d$ note', () => {
        taken = true;
        return new Promise(() => {});
      });
      await tap_note(page);
      await expect.poll(() => taken).toBe(true);
      await stop();
      await start(() => `third ${++runs.third}`);
      await expect.poll(() => answers(page), after_retries).toEqual(['second 1', 'third 1']);
      expect(runs).toEqual({ first: 0, second: 1, third: 1 });
      expect(await page.getByText(disconnect_text).count()).toBe(0);
      await page.screenshot({ path: join(screenshots, 'restart-answered.png') });

      // A peer that starts after the page's session has been idle for longer than its idle time.
      await page_idle();
      await stop();
      await new Promise((resolve) => setTimeout(resolve, 20));
      await start(() => 'never', { session_idle_ms: 10 });
      expect(peer!.wire.sessions()).toEqual([]);
      await tap_note(page);
      await page.getByText(disconnect_text).waitFor();
      await page.screenshot({ path: join(screenshots, 'restart-expired.png') });
      expect(await answers(page)).toEqual(['second 1', 'third 1']);
    });
  }, 60_000);
});
