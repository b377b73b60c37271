// @vitest-environment node
import { execFile } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { project_root } from './pass-phrase-setting';

/**
 * What a finished script left behind: its exit status and both output streams in full.
 */
interface Run {
  status: number;
  stdout: string;
  stderr: string;
}

/** Runs a script of the project as npm would, with the settings given. */
function run_script(script: string, env: Record<string, string>): Promise<Run> {
  // The promise resolves on a failed exit too, so a test can compare status 1 like any other
  // result.
  return new Promise((resolve) => {
    // The script's path is relative, so the working directory has to be the project root. The
    // case's own settings are spread last and win over the inherited ones and HOST.
    execFile(
      join(project_root, 'node_modules', '.bin', 'tsx'),
      [join('scripts', script)],
      { cwd: project_root, env: { ...process.env, HOST: '127.0.0.1', ...env }, timeout: 120_000 },
      (error, stdout, stderr) => resolve({ status: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

const dist = join(project_root, 'dist');
/**
 * "absent" stands in for the time when there is no folder, so the comparison works whether or not
 * a build exists.
 */
const dist_state = () => (existsSync(dist) ? statSync(dist).mtimeMs : 'absent');

describe('the first run', () => {
  // The phrases fail in different ways: wrong characters, upper-case digits, and 31 digits in
  // place of 32.
  it.each([
    ['start.ts', 'not a phrase'],
    ['start.ts', '0123456789ABCDEF0123456789ABCDEF'],
    ['build.ts', '0123456789abcdef0123456789abcde'],
  ])('%s with PASS_PHRASE %j says what its form is, in one line, with status 1', async (script, phrase) => {
    expect(await run_script(script, { PASS_PHRASE: phrase, PORT: '0' })).toEqual({
      status: 1,
      stdout: '',
      stderr: 'the pass phrase in PASS_PHRASE must be 32 lower-case hexadecimal digits\n',
    });
  });

  it('a second start on a busy port says so and leaves dist/ alone', async () => {
    const busy = createServer();
    // Port 0 lets the system pick a free one; its number can be read only once the server listens.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const { port } = busy.address() as { port: number };
    const before = dist_state();
    try {
      // The phrase is well formed, so the run gets past that check and ends at the port.
      expect(await run_script('start.ts', { PASS_PHRASE: '0123456789abcdef0123456789abcdef', PORT: String(port) })).toEqual({
        status: 1,
        stdout: '',
        stderr: `port ${port} is in use; set PORT\n`,
      });
    } finally {
      busy.close();
    }
    expect(dist_state()).toBe(before);
  });
});
