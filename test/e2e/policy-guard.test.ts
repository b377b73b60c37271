// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { content_security_policy } from '../../peer/security-headers';
import { with_phone_page } from './browser';
import { use_browser_suite } from './browser-suite';

/** A page that tries what the policy refuses: inline script, eval and an inline style. */
function build_policy_page(): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'selvanto-policy-'));
  // Three attempts in one page: a style attribute, an inline script, and an eval in a script file
  // of its own, so that the eval is refused separately from the inline script.
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><title>policy</title><div id="info" hidden></div><p style="color:red">red</p>' +
      '<script>window.inline_ran = true</script><script src="./eval.js"></script>',
  );
  // The catch keeps the refused eval from surfacing as an uncaught page error as well.
  writeFileSync(join(root, 'eval.js'), 'try { window.eval_ran = eval("true"); } catch (e) {}');
  return Promise.resolve(root);
}

const suite = use_browser_suite(build_policy_page);

describe('the browser tests\' guard on the security policy', () => {
  it('fails a test whose page tried inline script, eval or an inline style, and lets the hidden "info" pass', async () => {
    // Not awaited here, because the rejection is the result under test.
    const run = with_phone_page(suite.browser, async (page) => {
      const response = await page.goto(suite.peer.url);
      expect(response?.headers()['content-security-policy']).toBe(content_security_policy());
      expect(await page.evaluate(() => ['inline_ran' in window, 'eval_ran' in window])).toEqual([false, false]);
    });
    // If the run passes, `error` is undefined, the list below is empty and the last check fails.
    const error = await run.then(() => undefined, (e: unknown) => e as Error);
    // Drops the message's heading line and cuts each other line at " (", so "script-src refused
    // eval (x)" becomes "script-src refused eval".
    const refused = (error?.message ?? '').split('\n').slice(1).map((line) => line.split(' (')[0]);
    // Sorted, so the order of the reports does not matter; a report about the hidden "info" would
    // be a fourth entry and fail the comparison.
    expect(refused.sort()).toEqual(['script-src refused eval', 'script-src-elem refused inline', 'style-src-attr refused inline']);
  });
});
