import { join } from 'node:path';
import { build_client } from '../../scripts/build';
import { project_root } from '../../scripts/settings';

/** The client built for the browser tests: the tests' pass phrase, in a folder of its own (never dist/). */
export const test_client_root = join(project_root, 'test-results', 'e2e-client');

export function test_pass_phrase(): string {
  const phrase = process.env.TEST_PASS_PHRASE;
  if (!phrase) throw new Error('TEST_PASS_PHRASE is not set: run the browser tests through vitest');
  return phrase;
}

export async function build_test_client(): Promise<string> {
  await build_client({ out_dir: test_client_root, pass_phrase: test_pass_phrase() });
  return test_client_root;
}
