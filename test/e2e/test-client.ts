import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build_client } from '../../scripts/build';

/**
 * A fresh folder for one test run's build: each run has its own pass phrase,
 * so two runs must never serve each other's bundle (and none touches dist/).
 */
export function make_build_folder(name: string): string {
  return mkdtempSync(join(tmpdir(), `selvanto-${name}-`));
}

export function test_pass_phrase(): string {
  const phrase = process.env.TEST_PASS_PHRASE;
  if (!phrase) throw new Error('TEST_PASS_PHRASE is not set: run the browser tests through vitest');
  return phrase;
}

/** WeChat's sign-in in the tests' build: an authorize address on a host that the browser tests intercept. */
export const test_wechat_settings = {
  wechat_app_id: 'wx-test-app',
  wechat_authorize_url: 'https://open.wechat.test/connect/oauth2/authorize',
};

/** Builds the client with the tests' pass phrase into a fresh folder and returns it. */
export async function build_test_client(): Promise<string> {
  const out_dir = make_build_folder('client');
  await build_client({ out_dir, pass_phrase: test_pass_phrase(), settings: test_wechat_settings });
  return out_dir;
}
