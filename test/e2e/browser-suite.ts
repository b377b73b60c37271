import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { start_peer, type PeerOptions, type RunningPeer } from '../../peer/server';
import { project_root } from '../../scripts/pass-phrase-setting';
import { launch_browser } from './browser';
import { test_pass_phrase } from './test-client';

/** Where browser tests leave the screenshots a person looks at; never committed. */
export const screenshots = join(project_root, 'test-results');

/** The browser, the built page's folder and the peer serving it, shared by the tests of one file. */
export class BrowserSuite {
  #parts?: { browser: Browser; root: string; peer?: RunningPeer };

  get browser(): Browser {
    return this.#started().browser;
  }

  get root(): string {
    return this.#started().root;
  }

  get peer(): RunningPeer {
    const { peer } = this.#started();
    if (!peer) throw new Error('this suite starts its peers in its tests');
    return peer;
  }

  start(parts: { browser: Browser; root: string; peer?: RunningPeer }): void {
    this.#parts = parts;
  }

  async stop(): Promise<void> {
    const parts = this.#parts;
    this.#parts = undefined;
    await parts?.browser.close();
    await parts?.peer?.close();
    if (parts) rmSync(parts.root, { recursive: true, force: true });
  }

  #started() {
    if (!this.#parts) throw new Error('the browser suite has not started');
    return this.#parts;
  }
}

/**
 * Before the file's tests: builds the page into a folder of its own, launches
 * the browser (with `browser_flags` beside the usual ones) and, unless
 * `peer_options` is null, starts a peer serving the folder. After them all
 * three go.
 */
export function use_browser_suite(
  build: () => Promise<string>,
  peer_options: Omit<Partial<PeerOptions>, 'root'> | null = {},
  browser_flags: string[] = [],
): BrowserSuite {
  const suite = new BrowserSuite();
  beforeAll(async () => {
    mkdirSync(screenshots, { recursive: true });
    const [root, browser] = await Promise.all([build(), launch_browser(browser_flags)]);
    const peer = peer_options ? await start_peer({ root, pass_phrase: test_pass_phrase(), ...peer_options }) : undefined;
    // The tests read what the client sent from the sessions' `received`.
    if (peer) peer.wire.switches.keep_received = true;
    suite.start({ browser, root, peer });
  }, 120_000);
  afterAll(() => suite.stop());
  return suite;
}
