// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { content_security_policy } from '../../peer/security-headers';
import { start_peer, type RunningPeer } from '../../peer/server';
import { launch_browser, with_phone_page } from './browser';
import { test_pass_phrase } from './test-client';

let root: string;
let browser: Browser;
let peer: RunningPeer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'selvanto-policy-'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><title>policy</title><div id="info" hidden></div><p style="color:red">red</p>' +
      '<script>window.inline_ran = true</script><script src="./eval.js"></script>',
  );
  writeFileSync(join(root, 'eval.js'), 'try { window.eval_ran = eval("true"); } catch (e) {}');
  [browser, peer] = await Promise.all([launch_browser(), start_peer({ root, pass_phrase: test_pass_phrase() })]);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await peer?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the browser tests\' guard on the security policy', () => {
  it('fails a test whose page tried inline script, eval or an inline style, and lets the hidden "info" pass', async () => {
    const run = with_phone_page(browser, async (page) => {
      const response = await page.goto(peer.url);
      expect(response?.headers()['content-security-policy']).toBe(content_security_policy());
      expect(await page.evaluate(() => ['inline_ran' in window, 'eval_ran' in window])).toEqual([false, false]);
    });
    const error = await run.then(() => undefined, (e: unknown) => e as Error);
    const refused = (error?.message ?? '').split('\n').slice(1).map((line) => line.split(' (')[0]);
    expect(refused.sort()).toEqual(['script-src refused eval', 'script-src-elem refused inline', 'style-src-attr refused inline']);
  });
});
